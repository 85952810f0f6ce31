import type { EmployeesBirthdays } from '../../../data/models/EmployeesBirthdays';
import { CachedNetworkImage } from '../../../globals/widgets/CachedNetworkImage';

/** One colleague: the round photo (or the person placeholder on a pale circle) and the name. */
export function BirthdayPersonWidget({ colleague }: { colleague: EmployeesBirthdays }) {
  const placeholder = (
    <span className="birthdays-person__placeholder">
      <img src="assets/images/person.png" alt="" />
    </span>
  );
  return (
    <div className="birthdays-person" data-testid="birthday-person">
      {colleague.profilePic === null ? placeholder : <CachedNetworkImage className="birthdays-person__photo" url={colleague.profilePic} fallback={placeholder} />}
      <span className="birthdays-person__name">{colleague.name ?? ''}</span>
    </div>
  );
}
