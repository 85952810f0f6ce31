import { observer } from 'mobx-react-lite';
import { CachedNetworkImage } from '../../../globals/widgets/CachedNetworkImage';
import type { HomeController } from '../controllers/HomeController';

const PLACEHOLDER = 'assets/images/person.png';

/** The employee header: photo (opens "/profile") and the first and last word of the name. */
export const ProfileWidget = observer(function ProfileWidget({ controller }: { controller: HomeController }) {
  const employee = controller.employee;
  const pic = typeof employee.profile_pic === 'string' && employee.profile_pic !== '' ? employee.profile_pic : null;
  const placeholder = (
    <span className="home-profile__placeholder">
      <img src={PLACEHOLDER} alt="" width={33} height={33} />
    </span>
  );
  const words = (employee.name ?? '').trim().split(/\s+/).filter(Boolean);
  return (
    <div className="home-profile">
      {pic ? (
        // A photo that cannot load (offline, say) gives way to the placeholder picture.
        <button type="button" className="home-profile__photo" aria-label="Meus dados" onClick={() => controller.redirectTo('/profile')}>
          <CachedNetworkImage url={pic} fallback={placeholder} />
        </button>
      ) : (
        placeholder
      )}
      {words.length > 0 && (
        <div className="home-profile__name">
          <p>{words[0]}</p>
          {words.length > 1 && <p>{words[words.length - 1]}</p>}
        </div>
      )}
    </div>
  );
});
