import { registrationErrorLines } from './registration-errors';

describe('registrationErrorLines', () => {
  it.each([
    [
      { password_confirmation: ["doesn't match confirmation"] },
      ["Password doesn't match confirmation."],
    ],
    [
      {
        email: ['has already been taken', 'is invalid'],
        first_name: ["can't be blank", 'is too short'],
      },
      [
        'Email has already been taken.',
        'Email is invalid.',
        "First_name can't be blank.",
        'First_name is too short.',
      ],
    ],
    [{ password_confirmation: ['is too short'] }, ['Password_confirmation is too short.']],
    [{ username: 'is taken' }, ['Username is taken.']],
    [{}, []],
    ['Email or password is invalid', ['Email or password is invalid']],
    [undefined, ['']],
    [null, ['']],
  ])('%j gives %j', (message, lines) => expect(registrationErrorLines(message)).toEqual(lines));
});
