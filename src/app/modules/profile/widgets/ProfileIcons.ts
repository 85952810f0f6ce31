import {
  briefcaseOutline,
  businessOutline,
  cameraOutline,
  giftOutline,
  heartOutline,
  homeOutline,
  idCardOutline,
  keypadOutline,
  locationOutline,
  mailOutline,
  maleFemaleOutline,
  manOutline,
  personOutline,
  womanOutline,
} from 'ionicons/icons';

/** The profile's glyphs, by row. */
export const ProfileIcons = {
  name: personOutline,
  email: mailOutline,
  birth: giftOutline,
  gender: maleFemaleOutline,
  civil: heartOutline,
  mother: womanOutline,
  father: manOutline,
  document: idCardOutline,
  place: locationOutline,
  number: homeOutline,
  complement: businessOutline,
  admission: briefcaseOutline,
  keypad: keypadOutline,
  editPhoto: cameraOutline,
} as const;
