/*
 * Draws the part that the inclusion and allowance forms have in common: a dropdown, an optional
 * document section and an optional free text. The caller supplies the list, the selection and the
 * form key, while the document and free-text state comes directly from the controller. Because
 * that state is shared, both forms show the same document choice and the same text. The free text
 * joins the validation of the form key it was given.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import type { FormKey } from '../../../globals/forms/FormKey';
import { useFormField } from '../../../globals/forms/useFormField';
import type { DropdownItem } from '../controllers/DropdownItem';
import type { NewRequestController } from '../controllers/NewRequestController';
import { validateDescription } from './timeValidators';

/**
 * Fully controlled by its caller: a choice goes out through onSelect and comes back as selected.
 */
function Dropdown({ items, selected, onSelect, label }: { items: DropdownItem[]; selected: string; onSelect: (v: string) => void; label: string }) {
  // With nothing selected the first item is displayed, but onSelect is not called for it. For
  // items "4" and "7" and selected '', the select shows "4" while the caller's value is still ''.
  const value = selected === '' ? items[0]?.value ?? '' : selected;
  return (
    <div className="nr-dropdown">
      <select aria-label={label} className="nr-dropdown__select" value={value} onChange={(e) => onSelect(e.target.value)}>
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <AppIcon icon={AppIcons.chevronDown} color={AppColors.text} size={18} className="nr-dropdown__arrow" />
    </div>
  );
}

/**
 * Mounted only while the reason checkbox is ticked, so its check takes part in the form only when
 * the user asked for a free text.
 */
const Description = observer(function Description({ controller, form }: { controller: NewRequestController; form: FormKey }) {
  // Belongs to this mount: unticking and ticking the checkbox again starts untouched.
  const [touched, setTouched] = useState(false);
  const text = controller.descriptionController.text;
  useFormField(form, () => validateDescription(controller.descriptionController.text));
  // An untouched empty field shows no error until the form is validated. After a first edit the
  // error follows the text, so typing "a" and deleting it shows "Escreva o motivo." at once.
  const error = touched || form.validated ? validateDescription(text) : null;
  return (
    <div className="nr-description">
      <textarea
        aria-label="Motivo"
        className={error ? 'nr-description__field nr-description__field--invalid' : 'nr-description__field'}
        rows={6}
        autoCorrect="off"
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          setTouched(true);
          controller.descriptionController.setText(e.target.value);
        }}
      />
      {error ? <span className="nr-field-error">{error}</span> : null}
    </div>
  );
});

export interface OptionsBlockProps {
  controller: NewRequestController;
  /**
   * Must be the key of the form around this block, or the free text would be checked with the
   * other form.
   */
  form: FormKey;
  title: string;
  items: DropdownItem[];
  /**
   * An empty string means no choice yet; the dropdown then displays its first item.
   */
  selected: string;
  onSelect: (value: string) => void;
  /**
   * Takes the dropdown's place when items is empty.
   */
  emptyText: string;
}

/** The choice, the document and the free text of a request form. */
export const OptionsBlock = observer(function OptionsBlock({ controller, form, title, items, selected, onSelect, emptyText }: OptionsBlockProps) {
  // The setting is compared as text, so only "0" shows the document checkbox; a number 0 or an
  // unset value hides it. The section below depends on addDocument alone. Thumbnails use the
  // preview URL as key, which must therefore differ between picked files.
  return (
    <div className="nr-block">
      <h3 className="nr-title">{title}</h3>
      <div className="nr-box">
        {items.length > 0 ? <Dropdown items={items} selected={selected} onSelect={onSelect} label={title} /> : <span className="nr-box__empty">{emptyText}</span>}
      </div>
      <hr className="nr-divider" />
      <h3 className="nr-title">Outras informações</h3>
      {controller.hideRequestDocument === '0' ? (
        <label className="nr-check">
          <input type="checkbox" checked={controller.addDocument} onChange={() => controller.toggleAddDocument()} />
          Adicionar documento
        </label>
      ) : null}
      {controller.addDocument ? (
        <div className="nr-document">
          <h3 className="nr-title">Tipo de documento</h3>
          <div className="nr-box">
            {controller.documentTypes.length > 0 ? (
              <Dropdown
                items={controller.documentTypes}
                selected={controller.selectedDocumentType}
                onSelect={(v) => controller.setSelectedDocumentType(v)}
                label="Tipo de documento"
              />
            ) : (
              <span className="nr-box__empty">Não existem tipos de documento cadastrados</span>
            )}
          </div>
          <div className="nr-files">
            <button type="button" className="nr-files__add" aria-label="Escolher documento" onClick={() => void controller.uploadImage()}>
              <AppIcon icon={AppIcons.upload} color={AppColors.primary} size={26} />
            </button>
            <div className="nr-files__strip">
              {controller.pickedFiles.map((f) => (
                <img key={f.previewUrl} className="nr-files__thumb" src={f.previewUrl} alt={f.name} />
              ))}
            </div>
          </div>
        </div>
      ) : null}
      <label className="nr-check">
        <input type="checkbox" checked={controller.addReason} onChange={() => controller.toggleAddReason()} />
        Adicionar motivo
      </label>
      {controller.addReason ? <Description controller={controller} form={form} /> : null}
    </div>
  );
});
