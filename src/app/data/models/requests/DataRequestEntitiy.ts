/** The values of a change of personal data. */
export interface DataRequestEntitiy {
  id: number;
  name: string | null;
  email: string | null;
  birthDate: unknown;
  genderId: unknown;
  civilStateId: unknown;
  fatherName: string | null;
  motherName: string | null;
  /** Carried, never written by the serialiser. */
  street?: string | null;
  number?: string | null;
  neighborhood?: string | null;
  profilePic?: string | null;
}
