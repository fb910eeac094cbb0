import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { freshRegistry } from '../../../../test/fresh_app';
import { CartController } from '../../../controller/cart_controller';
import { find } from '../../../core/registry';
import { RecieverInfo } from './reciever_info';

beforeEach(() => freshRegistry());

const phoneField = () => screen.getByLabelText('Phone Number');

describe('RecieverInfo', () => {
  it('starts empty, whatever an earlier receiver was', () => {
    const cart = find(CartController);
    runInAction(() => {
      cart.receiverName = 'Earlier Receiver';
      cart.receiverMobileNo = '9876543210';
    });
    render(<RecieverInfo />);
    expect(screen.getByText('Receiver Information')).toBeTruthy();
    expect([cart.receiverName, cart.receiverMobileNo]).toEqual(['', '']);
    expect(phoneField().props.value).toBe('');
    expect(phoneField().props.keyboardType).toBe('number-pad');
    expect(screen.getByPlaceholderText('Enter name')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter phone number')).toBeTruthy();
  });

  it('keeps the name without the blanks around it', () => {
    render(<RecieverInfo />);
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Asha Rao  ');
    expect(find(CartController).receiverName).toBe('Asha Rao');
  });

  // [what the field held, what the change made of it, what the field and the order keep]
  it.each([
    ['', '9', '9'],
    ['98765', '987654', '987654'],
    ['98765', '98765a', '98765'],
    ['9876543210', '98765432101', '9876543210'],
    ['9876', '98 76', '98 7'],
    ['98', '', ''],
  ])('from %p, the change %p keeps %p', (held, typed, kept) => {
    render(<RecieverInfo />);
    if (held !== '') fireEvent.changeText(phoneField(), held);
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(kept);
    expect(find(CartController).receiverMobileNo).toBe(kept);
  });
});
