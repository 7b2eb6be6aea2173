/*
 * Checks the two shapes a UserInput takes on its way out: the object from toJson, and the flat
 * name and value pairs that formFields makes of it for a multipart request. Both groups build on
 * one set of base texts and add permissions, passwords or photo settings per case. Key order is
 * part of what is checked, not just the content.
 */
import { formFields } from '@/core/api/multipart_form';
import { UserInput } from './user_input';

/**
 * Has no permissions on purpose: the constructor requires them, so each case must state its own.
 */
const base = {
  email: 'sara@korvanta.test',
  name: 'Sara',
  username: 'sara',
  phoneNumber: '0790000001',
};

describe('UserInput.toJson', () => {
  it.each([
    [
      'no permissions and empty passwords: an empty list, no password keys',
      new UserInput({ ...base, permissions: [] }),
      { ...asJson(), permissions: [] },
    ],
    [
      'permissions in the order chosen, both passwords set',
      new UserInput({
        ...base,
        permissions: ['subscriptions.update', 'subscriptions.view'],
        password: 'secret-pass',
        passwordConfirmation: 'secret-pass',
      }),
      {
        ...asJson(),
        permissions: ['subscriptions.update', 'subscriptions.view'],
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
      },
    ],
    [
      'a photo to remove: "image": null last',
      new UserInput({ ...base, permissions: ['users.view'], deleteImage: true }),
      { ...asJson(), permissions: ['users.view'], image: null },
    ],
    [
      'a new photo is never part of the object',
      new UserInput({ ...base, permissions: [], image: { uri: 'file:///tmp/me.png' } }),
      { ...asJson(), permissions: [] },
    ],
  ])('%s', (_case, input, expected) => {
    const json = input.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well;
    // an optional field set to undefined instead of left out fails here.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('UserInput as a multipart form', () => {
  // Puts "_method" in front of the input's keys just as the data source does for an edit, then
  // keeps only name and value of each part.
  const fieldsOf = (input: UserInput) =>
    formFields({ _method: 'PUT', ...input.toJson() }).map(({ name, value }) => [name, value]);

  it('repeats "permissions[]" once per value, after the texts and "_method" first', () => {
    const input = new UserInput({
      ...base,
      permissions: ['subscriptions.view', 'subscriptions.delete'],
      password: 'secret-pass',
      passwordConfirmation: 'secret-pass',
    });
    expect(fieldsOf(input)).toEqual([
      ['_method', 'PUT'],
      ['email', base.email],
      ['name', base.name],
      ['username', base.username],
      ['phone_number', base.phoneNumber],
      ['permissions[]', 'subscriptions.view'],
      ['permissions[]', 'subscriptions.delete'],
      ['password', 'secret-pass'],
      ['password_confirmation', 'secret-pass'],
    ]);
  });

  it('sends no permissions field for an empty list, and a removed photo as an empty "image"', () => {
    const input = new UserInput({ ...base, permissions: [], deleteImage: true });
    const fields = fieldsOf(input);
    expect(fields.map(([name]) => name)).not.toContain('permissions[]');
    // A form part cannot hold null, so the null set by deleteImage is expected as an empty text,
    // still in last place.
    expect(fields.at(-1)).toEqual(['image', '']);
  });
});

/**
 * A function declaration is hoisted, so the case table above can call it although it stands at the
 * end of the file.
 */
function asJson() {
  return {
    email: base.email,
    name: base.name,
    username: base.username,
    phone_number: base.phoneNumber,
  };
}
