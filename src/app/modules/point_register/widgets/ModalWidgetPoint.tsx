/*
 * Shows the receipt for one punch, whether the server has numbered it or it still waits in the
 * store. Whether the receipt has an id decides the title, the header colour and the state text,
 * while made_off decides only the icon beside that state. locationBox supplies the text and
 * colours of the place, and receiptDay the date. Closing is left to the caller through onClose.
 */
import { observer } from 'mobx-react-lite';
import { checkmarkDoneOutline, cloudOfflineOutline } from 'ionicons/icons';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { StatusAnimation } from './StatusAnimation';
import { dialogWidth } from './dialogWidth';
import { locationBox, receiptDay, type ReceiptView } from './receiptView';
import type { PunchCardHome, PunchCardLocation } from './punchCardState';
import './dialogs.css';

/**
 * Of the location state only the fence flag is needed, so a caller can pass an object with just
 * that field.
 */
export interface ModalWidgetPointProps {
  receipt: ReceiptView;
  home: PunchCardHome;
  location: Pick<PunchCardLocation, 'isInsideFence'>;
  /** The close glyph: reload today's records and show home. */
  onClose: () => void;
}

/** The receipt of a punch that was posted or stored to be sent later. */
export const ModalWidgetPoint = observer(function ModalWidgetPoint({ receipt, home, location, onClose }: ModalWidgetPointProps) {
  // Compared with null and undefined, not tested for truth, so an id of 0 would still count as
  // synced.
  const synced = receipt.id !== null && receipt.id !== undefined;
  // Employee, receipt and fence flag are judged together, because being outside matters only for
  // an employee with the fence request on.
  const box = locationBox(receipt, home.employee, location.isInsideFence);
  // The receipt's own day: home's clock may already show the next one.
  const day = receiptDay(receipt) ?? home.currentDateTime;
  // A missing made_off counts as made online, the same as 0. This is separate from synced: a
  // receipt with id 123 and made_off 1 shows the cloud icon beside "Registro sincronizado".
  const offlineMade = receipt.made_off !== 0 && receipt.made_off !== undefined && receipt.made_off !== null;
  return (
    <div className="punch-dialog receipt-modal" style={{ width: dialogWidth() }} data-testid="modal-widget-point">
      <div className="receipt-modal__badge" style={{ background: '#E8FDF4' }}>
        <StatusAnimation kind="check" size={100} />
      </div>
      <div className="receipt-modal__card">
        <div className="receipt-modal__header">
          <AppIcon icon={AppIcons.timeCard} color={synced ? '#06B966' : '#FFAD33'} size={15} />
          <span data-testid="receipt-title">{`Registro ${synced ? `#${receipt.id}` : 'Offline'}`}</span>
        </div>
        <div className="receipt-modal__greeting">
          {'Ponto registrado com sucesso, \n'}
          <b style={{ fontWeight: 700 }}>{`${home.employee?.name ?? ''}!`}</b>
        </div>
        <div className="receipt-modal__hours" data-testid="receipt-hours">
          {receipt.hours ?? ''}
        </div>
        <div className="receipt-modal__date" data-testid="receipt-date">
          {DateUtil.dateWithMonthLabel(day, true)}
        </div>
        <div className="receipt-modal__location" data-testid="receipt-location" style={{ background: box.background, color: box.color }}>
          {box.text}
        </div>
        <div className="receipt-modal__state">
          <AppIcon icon={offlineMade ? cloudOfflineOutline : checkmarkDoneOutline} color={offlineMade ? '#FFAD33' : '#076DDD'} size={15} />
          <span data-testid="receipt-state">{synced ? 'Registro sincronizado' : 'Registro pendente'}</span>
        </div>
        <button type="button" className="punch-dialog__close receipt-modal__close" aria-label="Fechar" onClick={onClose}>
          <AppIcon icon={AppIcons.close} color="#333333" size={30} />
        </button>
      </div>
    </div>
  );
});
