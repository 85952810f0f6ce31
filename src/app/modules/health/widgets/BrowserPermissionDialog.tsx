/*
 * Shows the steps for allowing a permission in the browser's own site settings.
 * `healthScreenDialogs` implements the interface declared beside the health controller, so the
 * controller can ask for the dialog without importing React components. The permission kind it
 * passes selects the wording from `NAMES`, and the button closes the dialog.
 */
import { overlays } from '../../../../framework';
import type { PermissionKind } from '../../../../platform/permissions';
import { CustomButton } from '../../../globals/widgets';
import type { HealthScreenDialogs } from '../controllers/HealthScreenController';
import './health.css';

/** What the browser calls each permission in its site settings, and what it allows. */
const NAMES: Record<PermissionKind, { setting: string; access: string }> = {
  camera: { setting: '"Câmera"', access: 'o acesso à câmera' },
  location: { setting: '"Local" (ou "Localização")', access: 'o acesso à sua localização' },
  notifications: { setting: '"Notificações"', access: 'as notificações' },
  storage: { setting: '"Armazenamento"', access: 'o armazenamento' },
  phone: { setting: '"Telefone"', access: 'o acesso ao telefone' },
};

/**
 * `NAMES` is a `Record` over `PermissionKind`, so a new kind fails to compile until its wording is
 * added, and the lookup needs no fallback.
 */
function BrowserPermissionDialog({ kind, close }: { kind: PermissionKind; close: () => void }) {
  const name = NAMES[kind];
  return (
    <div className="health-dialog" role="dialog" aria-labelledby="health-dialog-title">
      <h2 id="health-dialog-title">Como permitir no navegador</h2>
      <p>O navegador não deixa o app abrir as configurações dele. Para liberar {name.access}:</p>
      <ol>
        <li>Toque no ícone à esquerda do endereço do site (o cadeado ou o de configurações).</li>
        <li>Abra "Permissões" ou "Configurações do site".</li>
        <li>Em {name.setting}, escolha "Permitir".</li>
        <li>Volte ao app e abra esta tela de novo.</li>
      </ol>
      <CustomButton text="Entendi" textColor="#FFFFFF" backgroundColor="#076DDD" onPressed={close} />
    </div>
  );
}

/** The status screen's dialogs, through the app's dialog layer. */
export const healthScreenDialogs: HealthScreenDialogs = {
  async browserSettingsHelp(kind) {
    // The wrapper around `close` drops any argument the button passes, so a click event can't end
    // up as the dialog's result. The method settles together with the promise of the dialog layer.
    await overlays.dialog((close) => <BrowserPermissionDialog kind={kind} close={() => close()} />);
  },
};
