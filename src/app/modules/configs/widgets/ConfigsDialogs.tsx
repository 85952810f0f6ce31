/*
 * Supplies the two questions the settings controller asks before it acts: the current password and
 * the consent to export. Each method opens a form through the overlay layer and waits for the
 * value the form passes to `close`. Results are then narrowed so that anything but a clear answer
 * counts as a refusal.
 */
import { useState } from 'react';
import { overlays } from '../../../../framework';
import { CustomButton } from '../../../globals/widgets';
import type { ConfigsDialogs } from '../controllers/ConfigsController';

function CurrentPasswordDialog({ close }: { close: (value: string | null) => void }) {
  // The typed password is held in this component's state and reaches the controller only through
  // `close`.
  const [text, setText] = useState('');
  return (
    <form
      className="configs-dialog"
      role="dialog"
      aria-label="Confirme sua senha atual"
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the pending question.
        e.preventDefault();
        // Submitting with Enter need not go through the confirm button's handler, so the empty
        // check is made here as well.
        if (text !== '') close(text);
      }}
    >
      <h2>Confirme sua senha atual</h2>
      <input
        type="password"
        aria-label="Senha atual"
        placeholder="Senha atual"
        autoComplete="current-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="configs-dialog__buttons">
        <CustomButton text="Cancelar" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => close(null)} />
        <CustomButton text="Confirmar" textColor="#FFFFFF" backgroundColor="#076DDD" onPressed={text === '' ? undefined : () => close(text)} />
      </div>
    </form>
  );
}

/**
 * Both buttons answer explicitly, and `exportDb` reads the database file only after a true.
 */
function ExportDialog({ close }: { close: (value: boolean) => void }) {
  return (
    <div className="configs-dialog" role="dialog" aria-label="Exportar banco de dados">
      <h2>Exportar banco de dados</h2>
      <p>O arquivo contém os registros de ponto guardados neste aparelho, com suas localizações e fotos. Deseja compartilhá-lo?</p>
      <div className="configs-dialog__buttons">
        <CustomButton text="Cancelar" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => close(false)} />
        <CustomButton text="Exportar" textColor="#FFFFFF" backgroundColor="#076DDD" onPressed={() => close(true)} />
      </div>
    </div>
  );
}

/** The settings' dialogs, through the app's dialog layer. */
export const configsDialogs: ConfigsDialogs = {
  async askCurrentPassword() {
    const value = await overlays.dialog<string | null>((close) => <CurrentPasswordDialog close={close} />);
    // Null tells `changePass` that the employee gave up; it then returns before any request and
    // keeps the new password typed in the field.
    return typeof value === 'string' ? value : null;
  },
  async confirmExport() {
    // The strict comparison turns any result other than true into a no.
    return (await overlays.dialog<boolean>((close) => <ExportDialog close={close} />)) === true;
  },
};
