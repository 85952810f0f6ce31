/*
 * Shows one digital time card and picks its layout from the controller's state. The page obtains
 * the controller and the receipt generator once and hands them down; ItemPage decides whether
 * pulling refreshes, and ItemBody chooses between spinner, problem panels, documents and grid.
 * Below the grid, the action area offers either a review of the chosen days or the signature bar.
 * The inner components are MobX observers, so they redraw when the controller's observable state
 * they read changes, and they keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { nav, registry } from '../../../../framework';
import { dmy, dmyHms } from '../../../data/models/digitalDates';
import { AppIcon, AppIcons, buildAppBar, CircleSpinner, CustomButton, OfflineWidget, PullDownRefresh, Scaffold, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { digitalPointCardItemRegistration } from '../bindings/digitalPointCardItemRegistration';
import { DigitalPointCardItemController } from '../controllers/DigitalPointCardItemController';
import '../controllers/digitalPointCardItemFactory';
import { TimeCardGrid } from '../grid/TimeCardGrid';
import { DigitalPointCardReceiptGenPDF, NO_DEVICE } from '../receipt/DigitalPointCardReceiptGenPDF';
import { ChatDrawer } from '../widgets/ChatDrawer';
import { receiptOf, shareReceipt, shareReport } from '../widgets/documentActions';
import { FullScreenSign } from '../widgets/FullScreenSign';
import { PdfDocumentView } from '../widgets/PdfDocumentView';
import { openReviewSheet } from '../widgets/ReviewSheet';
import './DigitalPointCardItemView.css';

/** Text and background of the status chip. */
export function chipColors(status: number): { color: string; background: string } {
  // Statuses without a branch here, such as 5, 6 or an unknown number, end in the green pair of
  // the last return.
  if (status === 1) return { color: '#FFAD33', background: '#FFF9F0' };
  if (status === 2 || status === 3) return { color: '#5927FF', background: '#DEEEFF' };
  if (status === 4) return { color: '#F13F68', background: '#FFF0F1' };
  return { color: '#06B966', background: '#E8FDF4' };
}

/**
 * Lets the employee draw a signature and sign the card with it. An empty storedSignature means
 * none exists: the prompt is then shown instead of the image, and the sign button turns pale.
 */
const SignatureBar = observer(function SignatureBar({ controller }: { controller: DigitalPointCardItemController }) {
  const hasSignature = controller.storedSignature !== '';
  // Used by both the prompt and the badge on the image, so a first signature and a replacement go
  // through the same full-screen capture.
  const capture = () => void new FullScreenSign(controller).show();
  return (
    <div className="dpci-signbar" data-testid="signature-bar">
      {hasSignature ? (
        <div className="dpci-signbar__image">
          <img src={`data:image/png;base64,${controller.storedSignature}`} alt="Sua assinatura" />
          <button type="button" className="dpci-signbar__badge" aria-label="Cadastrar nova assinatura" onClick={capture}>
            <AppIcon icon={AppIcons.close} color="#FFFFFF" size={12} />
          </button>
        </div>
      ) : (
        <button type="button" className="dpci-signbar__prompt" onClick={capture}>
          Clique para cadastrar sua assinatura
        </button>
      )}
      <div className="dpci-signbar__sign" data-signed-ready={hasSignature}>
        <SubmitButton
          text="Assinar Cartão"
          loading={controller.isLoading}
          backgroundColor={hasSignature ? '#06B966' : '#DBF7E4'}
          spinnerColor={AppColors.white}
          textColor={AppColors.white}
          onPressed={() => {
            // The pale button can still be pressed, so this check is what keeps a card from being
            // signed without a signature.
            if (hasSignature) void controller.signDigitalTimecard(controller.cardId);
          }}
        />
      </div>
    </div>
  );
});

/**
 * Chooses what stands below the grid. Statuses 4 and 5 do not get here, because ItemBody sends
 * them to the documents first.
 */
const ActionArea = observer(function ActionArea({ controller }: { controller: DigitalPointCardItemController }) {
  const status = controller.statusId;
  if (status === 6) return null;
  // All three conditions are needed. With status 1, two chosen rows and no questioned day, the
  // review button appears; with one questioned day, the signature bar appears instead.
  if (status === 1 && controller.hasSelectedRows && controller.questionedDays.length === 0) {
    return (
      <div className="dpci-actions">
        <SubmitButton
          text="Revisar Cartão"
          loading={controller.isLoading}
          backgroundColor={AppColors.primary}
          spinnerColor={AppColors.white}
          textColor={AppColors.white}
          onPressed={() => void openReviewSheet(controller)}
        />
      </div>
    );
  }
  return <SignatureBar controller={controller} />;
});

/**
 * The period and status chip, the grid or an empty notice, and the actions. The actions sit
 * outside the grid's condition, so a period without days can still be signed.
 */
const GridLayout = observer(function GridLayout({ controller }: { controller: DigitalPointCardItemController }) {
  const { color, background } = chipColors(controller.statusId);
  const source = controller.timeCardsDataSource;
  // The same status and questioned-day test that ActionArea applies before offering the review.
  // Keep the two in step, or rows could be chosen with no button to review them.
  const selectable = controller.statusId === 1 && controller.questionedDays.length === 0;
  return (
    <div className="dpci-gridlayout">
      <div className="dpci-period">
        <span className="dpci-period__text">
          {dmy(controller.startDate)} à {dmy(controller.endDate)}
        </span>
        <span className="dpci-chip" data-testid="status-chip" style={{ color, background }}>
          {controller.statusName}
        </span>
      </div>
      {/* The grid follows the period at once; the free height goes below it, over the actions. */}
      <div className="dpci-gap dpci-gap--top" />
      <div className="dpci-gridbox">
        {source && controller.timeCards.length > 0 ? (
          <TimeCardGrid controller={controller} selectable={selectable} frozen={controller.statusId === 1 ? 2 : 1} />
        ) : (
          <p className="dpci-notice">Este período não possui dias no cartão de ponto.</p>
        )}
      </div>
      <div className="dpci-gap" />
      <ActionArea controller={controller} />
    </div>
  );
});

/**
 * Shows the report and the acceptance details of a card with status 4 or 5. The two sections are
 * independent: the report needs a URL, the acceptance needs a signature record, and the notice
 * appears only when both are absent.
 */
const DocumentLayout = observer(function DocumentLayout({
  controller,
  generator,
}: {
  controller: DigitalPointCardItemController;
  generator: DigitalPointCardReceiptGenPDF;
}) {
  // Hour, hash, device and address come from this card, while the signature image and the name
  // come from the controller's storedSignature and currentUser.
  const card = controller.currentCard;
  const signature = card.digital_signature;
  const url = card.digital_timecard_url;
  // Keeps the same function between renders, so a redraw of this component does not hand the
  // viewer a new loader; the URL passed as reloadKey tells it which report is meant.
  const load = useCallback(() => controller.loadReport(), [controller]);
  // When this gives nothing, only the share button is left out; the details below still appear,
  // with blanks for missing values.
  const receipt = receiptOf(controller);
  return (
    <div className="dpci-doc">
      {url ? (
        <section className="dpci-doc__report" aria-label="Relatório de cartão ponto">
          <div className="dpci-doc__heading">
            <h2>Relatório de cartão ponto</h2>
            <button type="button" className="app-icon-button" title="Compartilhar relatório" aria-label="Compartilhar relatório" onClick={() => void shareReport(controller)}>
              <AppIcon icon={AppIcons.share} color={AppColors.primary} size={22} />
            </button>
          </div>
          <div className="dpci-doc__viewer">
            <PdfDocumentView load={load} reloadKey={url} />
          </div>
        </section>
      ) : null}
      {signature ? (
        <section className="dpci-doc__acceptance" aria-label="Comprovante de Aceite Eletrônico" data-testid="acceptance">
          <div className="dpci-doc__heading">
            <h2>Comprovante de Aceite Eletrônico</h2>
            {receipt ? (
              <button type="button" className="app-icon-button" title="Compartilhar comprovante" aria-label="Compartilhar comprovante" onClick={() => void shareReceipt(controller, generator)}>
                <AppIcon icon={AppIcons.share} color={AppColors.primary} size={22} />
              </button>
            ) : null}
          </div>
          {controller.storedSignature !== '' ? (
            <img className="dpci-doc__signature" src={`data:image/png;base64,${controller.storedSignature}`} alt="Assinatura" />
          ) : null}
          <p className="dpci-doc__name">{controller.currentUser.name ?? ''}</p>
          <p>Data e Hora: {signature.created_at ? dmyHms(signature.created_at) : ''}</p>
          <p className="dpci-doc__protocol">Protocolo: {signature.hash ?? ''}</p>
          <p>Detalhes do dispositivo: </p>
          <p>{signature.deviceModel ?? NO_DEVICE}</p>
          <p>IP: {signature.address_ip ?? ''}</p>
        </section>
      ) : null}
      {!url && !signature ? <p className="dpci-notice">Este cartão de ponto não possui documento.</p> : null}
    </div>
  );
});

/**
 * A message with one way out. The alert role makes screen readers announce it when it replaces the
 * spinner.
 */
function Problem({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  return (
    <div className="dpci-problem" role="alert">
      <p>{text}</p>
      <CustomButton text={action} textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={onAction} />
    </div>
  );
}

/**
 * The order of the checks decides what wins. For example, a card with status 5 whose problem is
 * 'failed' still shows its documents, while the same card with problem 'offline' shows the offline
 * panel.
 */
const ItemBody = observer(function ItemBody({
  controller,
  generator,
}: {
  controller: DigitalPointCardItemController;
  generator: DigitalPointCardReceiptGenPDF;
}) {
  // Comes first, so a retry shows the spinner instead of the problem left by the previous attempt.
  if (controller.isLoading) {
    return (
      <div className="dpci-center">
        <CircleSpinner />
      </div>
    );
  }
  if (controller.problem === 'offline') return <OfflineWidget onRetry={() => void controller.onRetry()} />;
  if (controller.problem === 'noCard') {
    return <Problem text="Nenhum cartão de ponto foi escolhido." action="Ver cartões de ponto" onAction={() => nav.offNamed('/digital-point-card')} />;
  }
  // Stands before the data source check because the documents are drawn from the card itself and
  // need no grid rows.
  if (controller.statusId === 4 || controller.statusId === 5) return <DocumentLayout controller={controller} generator={generator} />;
  // A missing data source counts as a failed load. A period without days is a different case: the
  // source exists, the list is empty, and GridLayout shows its notice.
  if (controller.problem === 'failed' || !controller.timeCardsDataSource) {
    return <Problem text="Não foi possível carregar este cartão de ponto." action="Tentar novamente" onAction={() => void controller.onRetry()} />;
  }
  return <GridLayout controller={controller} />;
});

/**
 * Reads the status and the problem here, in an observer, so that pulling is switched on or off as
 * they change without redrawing the app bar.
 */
const ItemPage = observer(function ItemPage({ controller, generator }: { controller: DigitalPointCardItemController; generator: DigitalPointCardReceiptGenPDF }) {
  // Pulling stays possible after a 'failed' load. It is off for the documents, for a missing card
  // and while offline, where the panel has its own retry.
  const refreshable = controller.statusId !== 4 && controller.statusId !== 5 && controller.problem !== 'noCard' && controller.problem !== 'offline';
  return (
    <PullDownRefresh fill enabled={refreshable} onRefresh={() => controller.refreshDigitalpointCardItem()}>
      <ItemBody controller={controller} generator={generator} />
    </PullDownRefresh>
  );
});

/** "/digital-point-card-item": one digital time card. */
export function DigitalPointCardItemView() {
  // The initializer form runs on mount and not on later renders, so the whole screen keeps one
  // controller.
  const [controller] = useState(() => digitalPointCardItemRegistration.ensure());
  // Also entered in the registry. Calling put directly in the body would register a new generator
  // on every render.
  const [generator] = useState(() => registry.put(DigitalPointCardReceiptGenPDF, new DigitalPointCardReceiptGenPDF()));
  // Part of the app bar, so it stays available whichever layout the body shows. The controller is
  // looked up in the registry at the moment of the click.
  const comments = (
    <button
      type="button"
      className="app-icon-button"
      title="Comentários"
      aria-label="Comentários"
      onClick={() => void new ChatDrawer(registry.find(DigitalPointCardItemController)).show()}
    >
      <AppIcon icon={AppIcons.comments} color={AppColors.primary} size={24} />
    </button>
  );
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Cartão de Ponto', { route: '/digital-point-card', action: comments })} background={AppColors.white}>
      <ItemPage controller={controller} generator={generator} />
    </Scaffold>
  );
}

export default DigitalPointCardItemView;
