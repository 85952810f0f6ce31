/*
 * Holds the two periods of the bank screen and turns the loaded daily balances into a chart
 * description. BankTimeController extends it and replaces chartData when a load brings new days;
 * the view then calls buildDashedSplineChart and hands the result to BankChart. Both periods start
 * out ending at the moment the controller is built.
 */
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../../../framework';
import { ChartAppData, type ChartBank } from '../../../data/models/ChartBank';
import { dayStart, type DateRange } from '../../point_cards/controllers/dates';

export interface TooltipBehavior {
  enable: boolean;
}

/** The bank chart as the page draws it: one column series and its settings. */
export interface BankChartSpec {
  name: string;
  color: string;
  points: ChartAppData[];
  cornerRadius: number;
  columnWidth: number;
  animationMs: number;
  dataLabels: boolean;
  tooltip: TooltipBehavior;
}

/** The ranges, chart data and chart settings of the bank screen. */
export class BankTimeConfigs extends Controller {
  /**
   * Not observable, so setting it redraws nothing by itself; null reads as tooltips off.
   */
  tooltipBehavior: TooltipBehavior | null = null;
  chartRange: DateRange;
  bankRange: DateRange;
  chartData: ChartBank[] = [];

  constructor() {
    super();
    const now = new Date();
    // Six days back plus today makes seven days.
    this.chartRange = { start: dayStart(now, -6), end: now };
    // In January the month index becomes -1, which Date rolls back to 1 December of the previous
    // year.
    this.bankRange = { start: new Date(now.getFullYear(), now.getMonth() - 1, 1), end: now };
    makeObservable(this, { chartRange: observableRef, bankRange: observableRef, chartData: observableShallow });
  }

  _getDashedSplineSeries(): ChartAppData[] {
    return this.chartData.map((day) => new ChartAppData(dayStart(day.day_of_month), day.hours_bank_balance_float, day.hours_bank_balance_formated));
  }

  buildDashedSplineChart(): BankChartSpec {
    return {
      name: 'Saldo Banco (últimos 7 dias)',
      color: '#076DDD',
      points: this._getDashedSplineSeries(),
      cornerRadius: 5,
      columnWidth: 0.7,
      animationMs: 1500,
      dataLabels: false,
      tooltip: this.tooltipBehavior ?? { enable: false },
    };
  }
}
