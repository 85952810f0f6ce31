/*
 * Draws the card list as three pages side by side in a horizontal strip, under a row of tabs. The
 * controller holds the state and the observer components redraw from it. A tap on a tab goes to
 * the controller, which moves the strip; a scroll by hand comes back through the controller's
 * listener and changes the marked tab. Both directions depend on the strip's element being
 * attached to the controller's current scroll object.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '../../../globals/theme/AppColors';
import { buildAppBar, CircleSpinner, CustomButton, OfflineWidget, Scaffold } from '../../../globals/widgets';
import { digitalPointCardRegistration } from '../bindings/digitalPointCardRegistration';
import type { DigitalPointCardController } from '../controllers/DigitalPointCardController';
import '../controllers/digitalPointCardFactory';
import { DigitalPointCardWidget } from '../widgets/DigitalPointCardWidget';
import './DigitalPointCardView.css';

/**
 * Uses the same page numbers as the controller's cardsOf and tabLabels, so the three must change
 * together.
 */
const EMPTY: Record<number, string> = {
  0: 'Você não possui cartões de ponto pendentes de assinatura.',
  1: 'Você não possui cartões de ponto assinados.',
  2: 'Você não possui cartões de ponto cancelados.',
};

/** One page of the strip, one screen wide. */
export const DigitalPointCardPage = observer(function DigitalPointCardPage({ controller, index }: { controller: DigitalPointCardController; index: number }) {
  // An index other than 0 or 1 gives the canceled cards, which is why the empty text falls back to
  // entry 2.
  const cards = controller.cardsOf(index);
  return (
    <section className="dpc-page" aria-label={controller.tabLabels[index]} data-page={index}>
      {cards.length === 0 ? (
        <p className="dpc-page__empty">{EMPTY[index] ?? EMPTY[2]}</p>
      ) : (
        <ul className="dpc-page__list">
          {cards.map((card, i) => (
            <li key={card.id ?? `i${i}`}>
              <DigitalPointCardWidget card={card} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * Being an observer of its own, it redraws when currentPage changes during a scroll, while the
 * pages, which don't read that field, stay as they are.
 */
const SegmentedControls = observer(function SegmentedControls({ controller }: { controller: DigitalPointCardController }) {
  return (
    <div className="dpc-segments" role="tablist">
      {[0, 1, 2].map((i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={controller.currentPage === i}
          className={controller.currentPage === i ? 'dpc-segments__item dpc-segments__item--on' : 'dpc-segments__item'}
          onClick={() => controller.selectPage(i)}
        >
          {controller.tabLabels[i]}
        </button>
      ))}
    </div>
  );
});

/** Page `index` of the strip: 0 pending, 1 signed, any other canceled. */
export function buildItems(controller: DigitalPointCardController, index: number) {
  return <DigitalPointCardPage key={index} controller={controller} index={index} />;
}

/** The three-segment control over the pages. */
export function buildSegmentedControls(controller: DigitalPointCardController) {
  return <SegmentedControls controller={controller} />;
}

const DigitalPointCardBody = observer(function DigitalPointCardBody({ controller }: { controller: DigitalPointCardController }) {
  const online = controller.statesController.hasInternet;
  if (!online) {
    // An offline retry sets isLoading for one second, so the spinner takes the place of the panel
    // and then gives way to it again.
    if (controller.isLoading) return <div className="dpc-center"><CircleSpinner /></div>;
    return <OfflineWidget onRetry={() => void controller.onRefresh()} />;
  }
  // Read during the draw so that a newly installed scroll object causes a redraw. The ref below is
  // a new function at each draw, so React detaches the element and attaches it again, to the new
  // object if there is one; within one object the initial offset is not applied twice.
  const scroll = controller.scrollController;
  return (
    <div className="dpc-body">
      {buildSegmentedControls(controller)}
      {controller.isLoading ? (
        <div className="dpc-center"><CircleSpinner /></div>
      ) : controller.loadFailed ? (
        <div className="dpc-center dpc-error" role="alert">
          <p>Não foi possível carregar os seus cartões de ponto.</p>
          <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => void controller.onRefresh()} />
        </div>
      ) : (
        <div className="dpc-strip" data-testid="dpc-strip" ref={(el) => scroll?.attach(el)} key={scroll ? 'strip' : 'none'}>
          {[0, 1, 2].map((i) => buildItems(controller, i))}
        </div>
      )}
    </div>
  );
});

/** "/digital-point-card": the employee's digital time cards. */
export function DigitalPointCardView() {
  // The state initializer is used for the first draw, so later draws keep the same controller.
  const [controller] = useState(() => digitalPointCardRegistration.ensure());
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Cartão de ponto')}>
      <DigitalPointCardBody controller={controller} />
    </Scaffold>
  );
}

export default DigitalPointCardView;
