import { render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { VirtualList } from './virtualList.web';
import type { VirtualListProps } from './virtualListTypes';

interface Row {
  id: string;
}

const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `row-${i}` }));
const DATA = rows(3);

const renderRow: VirtualListProps<Row>['renderItem'] = ({ item, index }) => <Text testID={item.id}>{index}</Text>;
const keyOf = (item: Row) => item.id;

function showList(props: Partial<VirtualListProps<Row>> = {}) {
  render(
    <VirtualList<Row>
      data={DATA}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={<Text>Arriba</Text>}
      ListFooterComponent={<Text>Abajo</Text>}
      ListEmptyComponent={<Text>Nada</Text>}
      testID="the-list"
      {...props}
    />,
  );
}

const drawnRows = () => screen.queryAllByTestId(/^row-/).map((row) => row.props.testID as string);

describe('the browser list', () => {
  it('draws the rows in order between the header and the footer', () => {
    showList();
    expect(drawnRows()).toEqual(['row-0', 'row-1', 'row-2']);
    expect(screen.getByText('Arriba')).toBeTruthy();
    expect(screen.getByText('Abajo')).toBeTruthy();
    expect(screen.queryByText('Nada')).toBeNull();
    expect(screen.getByTestId('the-list')).toBeTruthy();
  });

  it('draws a long list a screenful at a time, from the top', () => {
    showList({ data: rows(500) });
    const drawn = drawnRows();
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn).toEqual(rows(drawn.length).map((row) => row.id));
  });

  it('shows the empty state when there are no rows', () => {
    showList({ data: [] });
    expect(drawnRows()).toEqual([]);
    expect(screen.getByText('Nada')).toBeTruthy();
  });

  it.each([true, false])('pulls to refresh, showing refreshing=%s', (refreshing) => {
    const onRefresh = jest.fn();
    showList({ refreshing, onRefresh });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(refreshing);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
