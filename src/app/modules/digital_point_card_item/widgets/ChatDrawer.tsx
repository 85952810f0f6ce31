/*
 * Shows a time card's comments in a bottom sheet, under a bar with a back arrow. The sheet, its
 * body and its form share one controller: the body picks a spinner, an empty notice or the
 * conversation from its state, and typed text goes into the controller's message and comes back as
 * the field's value. Submitting only calls sendComment, and the result is seen through the
 * controller's error and sending flags. The observer wrappers redraw the body and the form when
 * the observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../framework';
import { parseDigitalDate } from '../../../data/models/digitalDates';
import { CircleSpinner } from '../../../globals/widgets';
import { AppIcon } from '../../../globals/widgets';
import type { DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';
import { DigitalIcons } from './digitalIcons';
import { SheetAppBar } from './SheetAppBar';
import './sheets.css';

/**
 * Indexed by getMonth, which counts from 0, so the order must stay: 0 gives "jan" and 11 gives
 * "dez".
 */
const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

function DayTile({ text }: { text: string }) {
  // This placeholder survives when parsing throws, because the parse runs before either
  // assignment; the tile then shows "--" above the raw text.
  let day = '--';
  let month = '';
  try {
    const date = parseDigitalDate(text);
    // Padding keeps two digits on each tile: day 5 becomes "05".
    day = String(date.getDate()).padStart(2, '0');
    month = MONTHS[date.getMonth()];
  } catch {
    // A text that is no date shows as it came.
    month = text;
  }
  return (
    <div className="dpci-day-tile" data-day={text}>
      <span className="dpci-day-tile__day">{day}</span>
      <span className="dpci-day-tile__month">{month}</span>
    </div>
  );
}

const CommentForm = observer(function CommentForm({ controller }: { controller: DigitalPointCardItemController }) {
  return (
    <form
      className="dpci-chat__form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        void controller.sendComment();
      }}
    >
      <div className="dpci-chat__field">
        <textarea
          rows={2}
          aria-label="Comentário"
          placeholder="Deixe um comentário..."
          enterKeyHint="done"
          value={controller.message}
          onChange={(e) => controller.setMessage(e.target.value)}
          onInput={(e) => {
            const el = e.currentTarget;
            // The height is reset before measuring because scrollHeight is never less than the
            // element's current inner height; without the reset the field would grow with the text
            // but not shrink after a deletion.
            el.style.height = 'auto';
            el.style.height = `${el.scrollHeight}px`;
          }}
        />
        {controller.commentError ? <span className="dpci-form-error">{controller.commentError}</span> : null}
      </div>
      <button type="submit" className="dpci-chat__send" aria-label="Enviar comentário" aria-busy={controller.sendingComment || undefined}>
        <AppIcon icon={DigitalIcons.send} color="#FFFFFF" size={20} />
      </button>
    </form>
  );
});

const ChatBody = observer(function ChatBody({ controller }: { controller: DigitalPointCardItemController }) {
  // Loading is tested before emptiness, so a list that is still empty while it loads shows the
  // spinner and not the notice.
  if (controller.isLoading) {
    return (
      <div className="dpci-center">
        <CircleSpinner />
      </div>
    );
  }
  // This returns before the dates and the form, so both appear only once the card has a comment.
  if (controller.comments.length === 0) {
    return (
      <div className="dpci-chat__empty">
        <div className="dpci-chat__waiting" aria-hidden="true" />
        <p className="dpci-chat__empty-box">Este cartão de ponto não possui interações.</p>
      </div>
    );
  }
  const me = controller.currentUser.id;
  return (
    <div className="dpci-chat__content">
      <p className="dpci-chat__label">Datas com revisão solicitada:</p>
      <div className="dpci-chat__days">
        {controller.questionedDays.map((d, i) => (
          <DayTile key={`${d}-${i}`} text={d} />
        ))}
      </div>
      <ul className="dpci-chat__list" aria-label="Comentários">
        {controller.comments.map((c) => {
          // Own comments are told apart by user id, not by name, so a colleague with the same name
          // still appears under that name instead of "Você".
          const mine = c.user_id === me;
          return (
            <li key={c.id} className={mine ? 'dpci-chat__item dpci-chat__item--mine' : 'dpci-chat__item'}>
              <span className="dpci-chat__author">{mine ? 'Você' : c.user.name}</span>
              <span className="dpci-chat__bubble">{c.message}</span>
            </li>
          );
        })}
      </ul>
      {controller.statusId <= 3 ? <CommentForm controller={controller} /> : null}
    </div>
  );
});

/** The comments sheet of a digital time card. */
export class ChatDrawer {
  constructor(readonly controller: DigitalPointCardItemController) {}

  /** Opens the sheet; completes when it closes (true by its back arrow). */
  show(): Promise<boolean | undefined> {
    const controller = this.controller;
    return overlays.bottomSheet<boolean>((close) => (
      <div className="dpci-sheet" data-testid="comments-sheet">
        {this.getAppBar(() => close(true))}
        <ChatBody controller={controller} />
      </div>
    ));
  }

  /** The sheet's bar: the back arrow and the title "Comentários". */
  getAppBar(onBack: () => void) {
    return <SheetAppBar title="Comentários" onBack={onBack} />;
  }

  /** The comment input row. */
  getForm() {
    return <CommentForm controller={this.controller} />;
  }
}
