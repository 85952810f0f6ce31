import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../globals/widgets';
import { CachedNetworkImage } from '../../../globals/widgets/CachedNetworkImage';
import { AppColors } from '../../../globals/theme/AppColors';
import type { NewRequestController } from '../../new_request/controllers/NewRequestController';
import { ProfileIcons } from './ProfileIcons';

export interface UserProfileWidgetProps {
  /** The stored photo's address; empty when the employee has none. */
  image: string;
  onTap: () => void;
  newRequest: NewRequestController;
}

/** The round photo: the one just picked, else the stored one, else the person placeholder; with an edit badge. */
export const UserProfileWidget = observer(function UserProfileWidget({ image, onTap, newRequest }: UserProfileWidgetProps) {
  const picked = newRequest.pickedFiles[0];
  const placeholder = <img className="profile-photo__image" src="assets/images/person.png" alt="" data-testid="profile-photo" data-source="placeholder" />;
  return (
    <button type="button" className="profile-photo" aria-label="Alterar foto" onClick={onTap}>
      {picked ? (
        <img className="profile-photo__image" src={picked.previewUrl} alt="" data-testid="profile-photo" data-source="picked" />
      ) : (
        <CachedNetworkImage className="profile-photo__image" url={image} fallback={placeholder} />
      )}
      <span className="profile-photo__badge">
        <AppIcon icon={ProfileIcons.editPhoto} color={AppColors.white} size={14} />
      </span>
    </button>
  );
});
