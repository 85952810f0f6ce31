/** The app's identifiers in the two stores (settings of the build). */
export interface StoreIds {
  androidId: string;
  iosId: string;
}

export interface StorePlatform {
  /** Opens the app's page in the platform's store; does not wait for the store to show. */
  openStorePage(ids: StoreIds): void;
}
