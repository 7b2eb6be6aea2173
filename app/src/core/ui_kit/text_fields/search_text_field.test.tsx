/*
 * Renders the search field with real translations and drives it through change, press and submit
 * events. The two behaviours held here are that clearing empties the text without calling
 * `onSubmitted`, and that submitting hands over the text unaltered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/translations/localization';
import { SearchTextField } from './search_text_field';

beforeAll(() => initLocalization());

describe('SearchTextField', () => {
  it('offers the clear button only while it holds text; clearing submits nothing', () => {
    const onSubmitted = jest.fn();
    render(<SearchTextField onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('بحث');
    expect(screen.queryByLabelText('مسح')).toBeNull();

    fireEvent.changeText(field, 'SUB');
    fireEvent.press(screen.getByLabelText('مسح'));
    expect(field.props.value).toBe('');
    expect(screen.queryByLabelText('مسح')).toBeNull();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  // Blanks are not trimmed and an empty text is not held back: the callback receives '  ' and ''
  // just as it receives 'SUB-10'.
  it.each(['SUB-10', '  ', ''])('submits %p exactly as typed', (text) => {
    const onSubmitted = jest.fn();
    render(<SearchTextField onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('بحث');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith(text);
  });
});
