import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../framework';
import { StatesController } from '../../modules/configs/controllers/StatesController';
import { AppColors } from '../theme/AppColors';
import { AppIcon } from './AppIcon';
import { AppIcons } from './AppIcons';
import './widgets.css';

/**
 * The strip under the app bar while the phone is offline. It follows the
 * online flag by itself, so the screen around it does not rebuild.
 */
export const OfflineStrip = observer(function OfflineStrip() {
  const [states] = useState(() => (registry.isRegistered(StatesController) ? registry.find(StatesController) : null));
  if (!states || states.hasInternet) return null;
  return (
    <div className="app-offline-strip" role="status">
      <AppIcon icon={AppIcons.warning} color={AppColors.pending} size={12} />
      <span>Trabalhando em modo offline.</span>
    </div>
  );
});
