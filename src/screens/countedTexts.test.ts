import { sharedTexts } from '@/components/texts';

import { dashboardTexts } from './Dashboard/texts';
import { earningsTexts } from './Earnings/texts';
import { historyTexts } from './History/texts';

// Every text that counts something reads singular for one and plural otherwise.
describe('texts that count', () => {
  it.each<[string, (count: number) => string, string, string]>([
    ['a board card', (n) => sharedTexts.orderCard.facts(n, '260 m'), '1 ítem · 260 m', '3 ítems · 260 m'],
    ['the home tab', sharedTexts.tabs.homeSpoken, 'Inicio, 1 pedido disponible', 'Inicio, 3 pedidos disponibles'],
    ['an earnings month', (n) => earningsTexts.monthNote(n, n), '1 día · 1 entrega', '3 días · 3 entregas'],
    ['an earnings day', earningsTexts.dayNote, '1 entrega', '3 entregas'],
    [
      'the history',
      (n) => historyTexts.summary(n, '$ 0'),
      '1 pedido · $ 0 en ganancias',
      '3 pedidos · $ 0 en ganancias',
    ],
    ['a history month', (n) => historyTexts.monthNote(n, n), '1 pedido · 1 día', '3 pedidos · 3 días'],
    ['a history day', historyTexts.dayNote, '1 pedido', '3 pedidos'],
    [
      'the call-out bonus',
      dashboardTexts.summon.online,
      'Acepta tu próximo pedido para ganarlo.',
      'Acepta tus próximos 3 pedidos para ganarlo.',
    ],
    [
      'the call-out bonus offline',
      dashboardTexts.summon.offline,
      'Conéctate y acepta tu próximo pedido para ganarlo.',
      'Conéctate y acepta tus próximos 3 pedidos para ganarlo.',
    ],
  ])('%s', (_case, text, one, three) => {
    expect([text(1), text(3)]).toEqual([one, three]);
    expect(text(0)).not.toMatch(/\b0 (ítem|pedido|día|entrega)\b/);
  });
});
