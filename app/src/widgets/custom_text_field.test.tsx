import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ColorConstants, css, withOpacity } from '../constants/color_constants';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { Form, useForm, type FormState } from './form';

let form: FormState;

/** A screen with one form around the given fields. */
function Screen({ fields }: { fields: Omit<CustomTextFieldProps, 'testID'>[] }) {
  form = useForm();
  return (
    <Form form={form}>
      {fields.map((field, i) => (
        <CustomTextField key={i} testID={`field${i}`} {...field} />
      ))}
    </Form>
  );
}

const required = (text: string) => (text === '' ? 'Please enter your name' : undefined);
const red = css(ColorConstants.redColor);
const black87 = css(withOpacity(ColorConstants.black, 0.87));

describe('CustomTextField in a form', () => {
  it('shows the error in red while the validator fails and clears caption and error line once it passes', () => {
    render(<Screen fields={[{ label: 'Name', validator: required }]} />);
    expect(screen.getByTestId('field0-label')).toHaveStyle({ color: black87 });

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('field0-label')).toHaveStyle({ color: red });
    expect(screen.getByTestId('field0-error').props.children).toBe('Please enter your name');

    fireEvent.changeText(screen.getByTestId('field0'), 'Asha');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.getByTestId('field0-label')).toHaveStyle({ color: black87 });
    expect(screen.queryByTestId('field0-error')).toBeNull();
  });

  it('validates every field, not only up to the first failure, and saves each text to its own onSaved', () => {
    const saved: string[] = [];
    render(
      <Screen
        fields={[
          { validator: required, initialValue: '', onSaved: (v) => saved.push(`a:${v}`) },
          { validator: required, initialValue: '', onSaved: (v) => saved.push(`b:${v}`) },
        ]}
      />,
    );
    act(() => void form.validate());
    expect(screen.getByTestId('field0-error')).toBeTruthy();
    expect(screen.getByTestId('field1-error')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('field0'), 'x');
    fireEvent.changeText(screen.getByTestId('field1'), 'y');
    act(() => form.save());
    expect(saved).toEqual(['a:x', 'b:y']);
  });

  it('marks a required caption with two tabs and a red asterisk', () => {
    render(<Screen fields={[{ label: 'Mobile', isRequired: true, validator: required }]} />);
    const mark = screen.getByText('\t\t*');
    expect(mark).toHaveStyle({ color: red });
  });
});

describe('the password eye', () => {
  const icon = () => String(JSON.stringify(screen.getByTestId('field0-eye-icon').props.source));

  it('starts hidden and flips between shown and hidden on each tap', () => {
    render(<Screen fields={[{ isPassword: true, validator: required }]} />);
    const input = () => screen.getByTestId('field0');
    expect(input().props.secureTextEntry).toBe(true);
    expect(icon()).toContain('Hide.svg');

    fireEvent.press(screen.getByTestId('field0-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(icon()).toContain('Show.svg');

    fireEvent.press(screen.getByTestId('field0-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('gives way to a suffix widget, the text staying hidden', () => {
    render(<Screen fields={[{ validator: required, isPassword: true, suffixWidget: <Text>Send OTP</Text> }]} />);
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.queryByTestId('field0-eye')).toBeNull();
    expect(screen.getByTestId('field0').props.secureTextEntry).toBe(true);
  });

  it('is absent on a field that is not a password, whose text shows', () => {
    render(<Screen fields={[{ validator: required }]} />);
    expect(screen.queryByTestId('field0-eye')).toBeNull();
    expect(screen.getByTestId('field0').props.secureTextEntry).toBe(false);
  });
});
