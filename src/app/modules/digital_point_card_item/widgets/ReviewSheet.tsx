/*
 * Collects a comment on the selected days and sends it as a review request. Opening sorts the
 * grid, copies the selection and shows the form in a bottom sheet; a successful submit clears the
 * comment, closes the sheet, shows a confirmation and then refreshes the card. The comment lives
 * in the controller's message, the same field the chat form edits, so when it is cleared matters
 * to both.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../framework';
import { dm, parseDigitalDate } from '../../../data/models/digitalDates';
import { AppIcon, AppIcons, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { EMPTY_COMMENT, type DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';
import type { GridRow } from '../grid/TimeCardDataSource';
import { SheetAppBar } from './SheetAppBar';
import './sheets.css';

const ReviewForm = observer(function ReviewForm({
  controller,
  rows,
  close,
}: {
  controller: DigitalPointCardItemController;
  /**
   * The first cell of each row must hold a date text that parseDigitalDate accepts, since it is
   * parsed while rendering.
   */
  rows: GridRow[];
  close: (result?: unknown) => void;
}) {
  // The form checks itself on every build: the hint shows under an empty field from the start.
  const error = controller.message.trim() === '' ? EMPTY_COMMENT : null;
  const submit = async () => {
    // The form's submit event and the button both lead here, so this check drops a second call
    // while the controller is loading. A comment of blanks alone counts as empty and is not sent.
    if (error !== null || controller.isLoading) return;
    const ok = await controller.submitQuestioning();
    // Anything but true leaves the sheet open with the text in place for another try.
    if (ok !== true) return;
    // Cleared here because close() below passes no result, so the clearing in openReviewSheet,
    // which needs true, does not run.
    controller.setMessage('');
    close();
    // The refresh waits until the confirmation has closed.
    await showReviewConfirmation();
    await controller.refreshDigitalpointCardItem();
  };
  return (
    <div className="dpci-review">
      <p className="dpci-review__text">Você está revisando as datas abaixo:</p>
      <div className="dpci-review__days">
        {rows.map((row) => (
          <span key={row.key} className="dpci-review__day">
            <AppIcon icon={AppIcons.calendar} color={AppColors.primary} size={16} />
            {dm(parseDigitalDate(String(row.cells[0].value)))}
          </span>
        ))}
      </div>
      <p className="dpci-review__text">Deixe um comentário explicando o que preisa ser revisado.</p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <textarea
          className="dpci-review__field"
          rows={6}
          aria-label="Comentário da revisão"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          value={controller.message}
          onChange={(e) => controller.setMessage(e.target.value)}
        />
        {error ? <span className="dpci-form-error">{error}</span> : null}
        <div className="dpci-review__submit">
          <SubmitButton
            text="Revisar Cartão de Ponto"
            loading={controller.isLoading}
            backgroundColor={AppColors.primary}
            spinnerColor={AppColors.white}
            textColor={AppColors.white}
            onPressed={() => void submit()}
          />
        </div>
      </form>
    </div>
  );
});

/** The dialog after a review request was taken: no buttons, closed by a tap outside it. */
export function showReviewConfirmation(): Promise<unknown> {
  return overlays.dialog(() => (
    <div className="dpci-dialog" data-testid="review-confirmation">
      <h2 className="dpci-dialog__title">Revisão solicitada com sucesso!</h2>
      <div className="dpci-dialog__check" aria-hidden="true">
        <span className="dpci-dialog__tick" />
      </div>
      <p className="dpci-dialog__thanks">Obrigado!</p>
      <div className="dpci-dialog__buttons" />
    </div>
  ));
}

/** The review request of the selected days, sorted by date first. */
export async function openReviewSheet(controller: DigitalPointCardItemController): Promise<void> {
  controller.dataGridController.sortByFirstCell();
  // A copy keeps the listed days fixed while the sheet is open, even if the grid's selection
  // changes. It is taken after the sort, so it has the order the sort leaves.
  const rows = [...controller.dataGridController.selectedRows];
  const result = await overlays.bottomSheet<boolean>((close) => (
    <div className="dpci-sheet dpci-sheet--tall" data-testid="review-sheet">
      <SheetAppBar title="Revisar Cartão Ponto" onBack={() => close(true)} />
      <ReviewForm controller={controller} rows={rows} close={close} />
    </div>
  ));
  // The back arrow closes with true and discards the draft; a close with another result does not
  // clear it here.
  if (result === true) controller.setMessage('');
}
