import { fireEvent, screen } from '@testing-library/react-native';

import { formatDateTime } from '@/api/dates';
import { formatCurrency } from '@/api/format';
import type { EndDayResult } from '@/api/records';
import { sharedTexts } from '@/components/texts';

import { EndDaySummaryDialog } from './EndDaySummaryDialog';
import { dashboardTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

const DEADLINE = '2025-06-02T23:59:00-05:00';

function result(fields: Partial<EndDayResult>): EndDayResult {
  return { cashOwed: 0, creditAmount: 0, netBalance: 0, ...fields };
}

describe('EndDaySummaryDialog', () => {
  it.each<[string, Partial<EndDayResult>, string[], string[]]>([
    [
      'cash owed, a credit and a deadline',
      { cashOwed: 45000, creditAmount: 5000, depositDeadline: DEADLINE },
      [
        `Efectivo por depositar: ${formatCurrency(45000)}`,
        `Crédito aplicado al cierre: ${formatCurrency(5000)}`,
        `Fecha límite: ${formatDateTime(DEADLINE)}`,
      ],
      [sharedTexts.common.close, dashboardTexts.endDay.toDeposits],
    ],
    [
      'cash owed without credit or deadline',
      { cashOwed: 12500, creditAmount: 0, depositDeadline: null },
      [`Efectivo por depositar: ${formatCurrency(12500)}`],
      [sharedTexts.common.close, dashboardTexts.endDay.toDeposits],
    ],
    [
      'nothing owed, no credit, no deadline',
      { cashOwed: 0 },
      [`Efectivo por depositar: ${formatCurrency(0)}`],
      [dashboardTexts.endDay.done],
    ],
    [
      'nothing owed after a credit, with a deadline',
      { cashOwed: 0, creditAmount: 8000, depositDeadline: DEADLINE },
      [
        `Efectivo por depositar: ${formatCurrency(0)}`,
        `Crédito aplicado al cierre: ${formatCurrency(8000)}`,
        `Fecha límite: ${formatDateTime(DEADLINE)}`,
      ],
      [dashboardTexts.endDay.done],
    ],
  ])('%s', (_case, fields, lines, buttons) => {
    renderWithProviders(<EndDaySummaryDialog result={result(fields)} onClose={jest.fn()} onOpenDeposits={jest.fn()} />);
    expect(screen.getByRole('heading', { name: dashboardTexts.endDay.doneTitle })).toBeTruthy();
    expect(screen.getByText(lines.join('\n'))).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  it('"Ver depósitos" opens the deposits, "Cerrar" only closes', () => {
    const onClose = jest.fn();
    const onOpenDeposits = jest.fn();
    renderWithProviders(
      <EndDaySummaryDialog result={result({ cashOwed: 3000 })} onClose={onClose} onOpenDeposits={onOpenDeposits} />,
    );
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.close }));
    expect([onClose.mock.calls.length, onOpenDeposits.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: dashboardTexts.endDay.toDeposits }));
    expect(onOpenDeposits).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a result', () => {
    renderWithProviders(<EndDaySummaryDialog result={null} onClose={jest.fn()} onOpenDeposits={jest.fn()} />);
    expect(screen.queryByText(dashboardTexts.endDay.doneTitle)).toBeNull();
  });
});
