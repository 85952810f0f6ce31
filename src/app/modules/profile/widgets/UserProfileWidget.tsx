import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import type { NewRequestController } from '../../new_request/controllers/NewRequestController';
import { ProfileIcons } from './ProfileIcons';

/** An http(s) address, or null. */
function photoUrl(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface UserProfileWidgetProps {
  /** The stored photo's address; empty when the employee has none. */
  image: string;
  onTap: () => void;
  newRequest: NewRequestController;
}

/** The round photo: the one just picked, else the stored one, else the person placeholder; with an edit badge. */
export const UserProfileWidget = observer(function UserProfileWidget({ image, onTap, newRequest }: UserProfileWidgetProps) {
  const picked = newRequest.pickedFiles[0];
  const src = picked ? picked.previewUrl : (photoUrl(image) ?? 'assets/images/person.png');
  return (
    <button type="button" className="profile-photo" aria-label="Alterar foto" onClick={onTap}>
      <img className="profile-photo__image" src={src} alt="" data-testid="profile-photo" data-source={picked ? 'picked' : image ? 'stored' : 'placeholder'} />
      <span className="profile-photo__badge">
        <AppIcon icon={ProfileIcons.editPhoto} color={AppColors.white} size={14} />
      </span>
    </button>
  );
});
