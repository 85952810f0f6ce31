import type { EmployeesBirthdays } from '../../../data/models/EmployeesBirthdays';

/** An http(s) photo address, or null. */
function photoUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** One colleague: the round photo (or the person placeholder on a pale circle) and the name. */
export function BirthdayPersonWidget({ colleague }: { colleague: EmployeesBirthdays }) {
  const photo = photoUrl(colleague.profilePic);
  return (
    <div className="birthdays-person" data-testid="birthday-person">
      {photo ? (
        <img className="birthdays-person__photo" src={photo} alt="" loading="lazy" />
      ) : (
        <span className="birthdays-person__placeholder">
          <img src="assets/images/person.png" alt="" />
        </span>
      )}
      <span className="birthdays-person__name">{colleague.name ?? ''}</span>
    </div>
  );
}
