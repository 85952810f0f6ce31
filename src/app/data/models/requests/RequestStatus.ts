/** The states of a request: 1 and 2 both mean in progress. */
export const RequestStatus = {
  inProgress: 1,
  inProgressToo: 2,
  approved: 3,
  reproved: 4,
} as const;
