/** The kinds of request, as the instance numbers them. */
export const EmployeeRequestType = {
  dataChange: 1,
  allowance: 2,
  inclusion: 3,
  outsideGeofence: 4,
} as const;

export type EmployeeRequestTypeId = (typeof EmployeeRequestType)[keyof typeof EmployeeRequestType];
