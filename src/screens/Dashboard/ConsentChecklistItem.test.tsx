import { fireEvent, screen } from '@testing-library/react-native';

import { ConsentChecklistItem } from './ConsentChecklistItem';
import { dashboardTexts } from './texts';
import { renderWithProviders } from '../../../jest/renderWithProviders';

describe('ConsentChecklistItem', () => {
  it.each([
    [true, 'Términos y datos personales: Aceptados', 0],
    [false, 'Términos y datos personales: Pendiente', 1],
  ])('accepted %p: reads %j, is ticked and disabled exactly when accepted', (accepted, text, reviews) => {
    const onReview = jest.fn();
    renderWithProviders(<ConsentChecklistItem accepted={accepted} onReview={onReview} />);
    const box = screen.getByRole('checkbox', { name: text, checked: accepted, disabled: accepted });
    expect(screen.getByText(text)).toBeTruthy();
    // The action text shows only while there is something to review.
    expect(screen.queryByText(dashboardTexts.consentItem.review) !== null).toBe(!accepted);
    fireEvent.press(box);
    expect(onReview).toHaveBeenCalledTimes(reviews);
  });
});
