import {
  addCircleOutline,
  arrowForward,
  cafeOutline,
  checkmarkDoneOutline,
  cloudUploadOutline,
  fingerPrint,
  hardwareChipOutline,
  hourglassOutline,
  receiptOutline,
  removeCircleOutline,
  scaleOutline,
  trendingDownOutline,
  trendingUpOutline,
  warningOutline,
} from 'ionicons/icons';

/** The glyphs of the time-card, bank and schedule screens, by role. */
export const TimeCardIcons = {
  balance: scaleOutline,
  extraHours: trendingUpOutline,
  fault: trendingDownOutline,
  noWork: cafeOutline,
  status2: warningOutline,
  punch: fingerPrint,
  clockPunch: hardwareChipOutline,
  resend: cloudUploadOutline,
  receipt: receiptOutline,
  pending: hourglassOutline,
  sent: checkmarkDoneOutline,
  arrow: arrowForward,
  credit: addCircleOutline,
  debit: removeCircleOutline,
} as const;
