/*
 * Draws the health screen: one row per permission, then facts about the app, the device, the
 * connection and the storage. The bare import of the factory module runs its `provide` call, so
 * the registration has a build function before the first render calls `ensure`. On each render
 * `rows` copies the controller's permission states into plain records, and `PermissionRow` turns
 * each record into colours, an icon and a tap handler. A tap goes back to the controller with the
 * row's kind, and the controller reaches the help dialog through the `dialogs` object set here.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { PermissionKind } from '../../../../platform/permissions';
import { AppColors } from '../../../globals/theme/AppColors';
import { AppIcons, Scaffold, buildAppBar } from '../../../globals/widgets';
import { healthScreenRegistration } from '../bindings/healthScreenRegistration';
import { PERMISSION_UNAVAILABLE_TEXT, type HealthScreenController } from '../controllers/HealthScreenController';
import '../controllers/healthScreenFactory';
import { healthScreenDialogs } from '../widgets/BrowserPermissionDialog';
import { DeviceInfoWidget } from '../widgets/DeviceInfoWidget';
import { PermissionWidget } from '../widgets/PermissionWidget';
import '../widgets/health.css';

const GRANTED_CHIP = '#E8FDF4';
const GRANTED_TEXT = '#06B966';
const MISSING_CHIP = '#FFF0F1';
const MISSING_TEXT = '#E05071';
const UNAVAILABLE_TEXT = '#8A8A8A';
const ONLINE = '#06B966';
const OFFLINE = '#E05071';

/**
 * A snapshot of one permission, taken during a render. `state` drives the colours and the tap,
 * while `statusText` is what the chip shows.
 */
interface Row {
  kind: PermissionKind;
  label: string;
  message: string;
  state: number;
  statusText: string;
}

/**
 * Has to be called inside the observer's render: MobX tracks the observable reads made there,
 * whereas `PermissionRow` is no observer and sees only the copied values. The array order is the
 * order on the screen, and each label must stay unique because it serves as the React key.
 */
function rows(c: HealthScreenController): Row[] {
  return [
    {
      kind: 'camera',
      label: 'Câmera',
      message: 'Utilizamos esse recurso para \nregistrar a foto do seu ponto.',
      state: c.cameraState,
      statusText: c.cameraStatusText,
    },
    {
      kind: 'storage',
      label: 'Armazenamento',
      message: 'Ultilizamos esse recurso para \narmazenar do app no seu celular.',
      state: c.storageState,
      statusText: c.storageStatusText,
    },
    {
      kind: 'location',
      label: 'Geolocalização',
      message: 'Ultilizamos esse recurso para \npegar sua geolocalização e \nassociar ao seu ponto.',
      state: c.locationState,
      statusText: c.locationStatusText,
    },
    {
      kind: 'notifications',
      label: 'Notificações',
      message: 'Ultilizamos esse recurso para \nenviar notificações sobre \nsua jornada de ponto.',
      state: c.notificationState,
      statusText: c.notificationStatusText,
    },
    {
      kind: 'phone',
      label: 'Telefone',
      message: 'Ultilizamos esse recurso para\nassociar os dados do seu\ndispositivo com seu ponto.',
      state: c.phoneState,
      statusText: c.phoneStatusText,
    },
  ];
}

function PermissionRow({ row, openSettings, actionText }: { row: Row; openSettings: () => void; actionText: string }) {
  // The status text itself marks this case, so it is compared with the shared constant and checked
  // before `state`. Otherwise a number other than 1 would show the row as a missing permission
  // with a button.
  if (row.statusText === PERMISSION_UNAVAILABLE_TEXT) {
    // The platform cannot tell: plain text, nothing to open.
    return (
      <PermissionWidget
        label={row.label}
        message={row.message}
        statusText={row.statusText}
        chipColor="transparent"
        statusTextColor={UNAVAILABLE_TEXT}
      />
    );
  }
  // Only 1 counts as granted. A row with state 0, for example, gets the pink chip, the edit icon
  // and the tap handler, while a row with state 1 gets the green chip and no handler, which makes
  // the widget render a plain span.
  const granted = row.state === 1;
  return (
    <PermissionWidget
      label={row.label}
      message={row.message}
      statusText={row.statusText}
      chipColor={granted ? GRANTED_CHIP : MISSING_CHIP}
      statusTextColor={granted ? GRANTED_TEXT : MISSING_TEXT}
      icon={granted ? AppIcons.check : AppIcons.edit}
      iconColor={granted ? GRANTED_TEXT : '#000000'}
      onTap={granted ? undefined : openSettings}
      actionText={actionText}
    />
  );
}

export const HealthScreenView = observer(function HealthScreenView() {
  // The initializer form runs `ensure` at mount and keeps that controller for later renders.
  const [controller] = useState(() => healthScreenRegistration.ensure());
  const online = controller.internetState === 1;
  const internetColor = online ? ONLINE : OFFLINE;
  // Set during render, before any row can be tapped. It is the same module-level object each time,
  // so a repeated render changes nothing.
  controller.dialogs = healthScreenDialogs;
  const actionText = controller.opensSystemSettings ? 'Abrir configurações' : 'Como permitir';
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Status das configurações')} background={AppColors.white}>
      <div className="health-screen">
        <h2 className="health-heading">Permissões</h2>
        {rows(controller).map((row) => (
          <PermissionRow key={row.label} row={row} openSettings={() => controller.openAppSettingsFuncion(row.kind)} actionText={actionText} />
        ))}
        <hr className="health-divider" />
        <h2 className="health-heading">Dados do dispositivo</h2>
        <DeviceInfoWidget label="Versão do app: " value={controller.appVersion} valueColor={AppColors.primary} />
        <DeviceInfoWidget label="Dispositivo: " value={controller.deviceText} valueColor={AppColors.primary} />
        <DeviceInfoWidget label="Sistema operacional: " value={controller.systemText} valueColor={AppColors.primary} />
        <DeviceInfoWidget label="UUID: " value={controller.deviceIdentifier} valueColor={AppColors.primary} />
        <DeviceInfoWidget label="Internet: " value={controller.internetText} valueColor={internetColor} />
        <DeviceInfoWidget
          label="Endereço de IP: "
          value={online ? controller.publicIp : 'Sem conexão'}
          valueColor={internetColor}
        />
        <DeviceInfoWidget label="Armazenamento persistente: " value={controller.storagePersistentText} valueColor={AppColors.primary} />
      </div>
    </Scaffold>
  );
});
