import { fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction, observable } from 'mobx';
import { act } from 'react';

import { config } from '../../app/config';
import type { MemberRecord } from '../../domain/records';
import { renderThemed } from '../../theme/testing/renderThemed';
import { aMember } from '../../testing/factories';
import { Text } from '../Text';
import { HeaderView } from './HeaderView';
import { MemberBox } from './MemberBox';
import { ageAndPlace, identityLine, MemberCard } from './MemberCard';

/**
 * The brackets mark what went through translation: a key put into the line untranslated would lack
 * them and fail the comparison.
 */
const t = (key: string) => `<${key}>`;
/**
 * A new mock on each call, so that one test's presses do not count in another's.
 */
const navigation = () => ({ navigate: jest.fn() });
/**
 * Spread into a record this gives both halves of the place, "Stockholm, Sweden"; the country-only
 * case takes just its `country`.
 */
const sweden = { country: { id: 'se', name: 'Sweden' }, city: { cityId: 'se-sto', name: 'Stockholm' } };

describe('MemberCard lines', () => {
  // Each row leaves out a different part, to show that no separator is left hanging at either end.
  // Age 0 has to read the same as no age.
  test.each([
    ['age and place', { age: 34, ...sweden }, '34 - Stockholm, Sweden'],
    ['place without age', { age: 0, ...sweden }, 'Stockholm, Sweden'],
    ['country alone', { age: 34, country: sweden.country }, '34 - Sweden'],
    ['age alone', { age: 34 }, '34'],
    ['nothing', {}, ''],
  ])('age and place: %s', (_, fields, line) => {
    // No country name is passed, so the one in the record is expected. The empty case also relies
    // on `aMember` setting no age or place by itself.
    expect(ageAndPlace(aMember(fields))).toBe(line);
  });

  // The first entry only names the case. Orientation 4 stands for a code the table has no text
  // for: it has to vanish just as 0 does, without leaving a dash.
  test.each([
    [
      'all three',
      { gender: 1, sexualOrientation: 1, relationshipStatus: 1 },
      '<enum.gender.woman> - <enum.orientation.lesbian> - <enum.relationship.single>',
    ],
    // A dash stands before the orientation and the relationship even with nothing before them.
    [
      'no gender',
      { sexualOrientation: 1, relationshipStatus: 1 },
      '- <enum.orientation.lesbian> - <enum.relationship.single>',
    ],
    ['relationship alone', { relationshipStatus: 1 }, '- <enum.relationship.single>'],
    ['gender alone', { gender: 1 }, '<enum.gender.woman>'],
    ['codes 0 and unknown codes', { gender: 0, sexualOrientation: 4, relationshipStatus: 0 }, ''],
  ])('identity: %s', (_, fields, line) => {
    // The fields a row leaves out must be unset in the factory's record too, or "relationship
    // alone" would gain a gender in front.
    expect(identityLine(aMember(fields), t)).toBe(line);
  });
});

describe('MemberCard', () => {
  test('shows the medium picture, name, handle, looking-for pill and the quoted description; a tap opens the member', () => {
    const nav = navigation();
    // Each optional part checked below is filled in, so that its line is rendered.
    const user = aMember({
      userId: 'u7',
      firstName: 'Kim',
      userName: 'kimk',
      imageUrl: 'p/small_small_kim.jpg',
      lookingFor: 1,
      description: 'Coffee first',
      ...sweden,
    });
    renderThemed(<MemberCard member={user} navigation={nav} />);
    const card = screen.getByTestId('usercard.u7');
    // Only the first "small_" names the size.
    expect(screen.getByTestId('usercard.u7.image').props.source).toMatchObject([
      { uri: `${config.IMAGE_URL}p/medium_small_kim.jpg` },
    ]);
    // The handle is a Text inside the name's Text; the match runs over their joined content, which
    // also pins the separator.
    expect(within(card).getByText('Kim - @kimk')).toBeOnTheScreen();
    // Searched within the row, so that the same words elsewhere on the card would not satisfy it.
    expect(
      within(screen.getByTestId('usercard.u7.looking-for')).getByText('settings.label.looking-for:'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('usercard.u7.looking-for')).getByText('enum.looking-for.friends'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('usercard.u7.description')).toHaveTextContent('"Coffee first"');
    // Named by its own words, the member's name first.
    fireEvent.press(screen.getByRole('button', { name: /^Kim - @kimk/ }));
    // The route name is written out instead of taken from the routes, so a renamed route shows up
    // here.
    expect(nav.navigate).toHaveBeenCalledWith('Member', { userId: 'u7' });
  });

  test('without a picture, looking-for and description: the person icon and no empty lines', () => {
    renderThemed(<MemberCard member={aMember({ userId: 'u8', age: 0 })} navigation={navigation()} />);
    // Comes before the absence checks on purpose: it proves that the card was rendered, as the
    // checks after it would also pass on an empty screen.
    expect(screen.getByTestId('usercard.u8.placeholder')).toBeOnTheScreen();
    for (const part of ['image', 'place', 'identity', 'looking-for', 'description'])
      expect(screen.queryByTestId(`usercard.u8.${part}`)).toBeNull();
  });
});

describe('MemberBox', () => {
  // The names are compared whole, so "Lina, 0" would not pass for "Lina".
  test.each([
    ['with an age', 31, 'Lina, 31'],
    ['with age 0', 0, 'Lina'],
  ])('names the member %s', (_, age, name) => {
    renderThemed(
      <MemberBox member={aMember({ userId: 'b1', firstName: 'Lina', age })} navigation={navigation()} />,
    );
    // Comparing the two elements shows that the button with this name is the tile itself and not
    // something inside it.
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('userbox.b1'));
  });

  test('shows the online dot as the record changes, and opens the member', () => {
    const nav = navigation();
    // Observable, because the test changes the record in place: a plain object would tell the
    // observer nothing, and the dot would never appear.
    const user = observable<MemberRecord>(aMember({ userId: 'b2', imageUrl: 'small_b2.jpg', online: false }));
    renderThemed(<MemberBox member={user} navigation={nav} />);
    expect(screen.getByTestId('userbox.b2.image').props.source).toMatchObject([
      { uri: `${config.IMAGE_URL}medium_b2.jpg` },
    ]);
    expect(screen.queryByTestId('userbox.b2.online')).toBeNull();
    // `runInAction` makes the change a MobX action, and `act` lets the render it causes finish
    // before the next line looks for the dot.
    act(() => runInAction(() => (user.online = true)));
    expect(screen.getByTestId('userbox.b2.online')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('userbox.b2'));
    expect(nav.navigate).toHaveBeenCalledWith('Member', { userId: 'b2' });
  });

  test('without a picture shows the person icon on the brand colour', () => {
    renderThemed(<MemberBox member={aMember({ userId: 'b3' })} navigation={navigation()} />);
    expect(screen.getByTestId('userbox.b3.placeholder')).toBeOnTheScreen();
    // Picture and placeholder carry separate ids, so this shows that one replaces the other
    // instead of lying over it.
    expect(screen.queryByTestId('userbox.b3.image')).toBeNull();
  });
});

describe('HeaderView', () => {
  // The last three entries are whether an icon is given, whether it is made visible, and whether
  // the button is then expected; one condition without the other is not enough.
  test.each([
    ['icon and visible', true, true, true],
    ['icon, not visible', true, false, false],
    ['visible, no icon', false, true, false],
  ])('the way at the right: %s', (_, withIcon, visible, shown) => {
    const nav = navigation();
    // The path, params and navigation are given in each case, so only the icon and the visible
    // flag can decide the outcome.
    renderThemed(
      <HeaderView
        title="Groups"
        icon={withIcon ? <Text text="See all" /> : undefined}
        navigationPath="Members"
        navigationParams={{ from: 'test' }}
        navigationVisible={visible}
        navigation={nav}
        navigationLabel="See all members"
      />,
    );
    expect(screen.getByRole('header', { name: 'Groups' })).toBeOnTheScreen();
    // A query that may return null, since two of the cases expect no button. It looks for the
    // label, which takes precedence over the title as the button's name.
    const way = screen.queryByRole('button', { name: 'See all members' });
    expect(!!way).toBe(shown);
    // The line above has already failed a case whose button is missing, so skipping the press here
    // hides nothing.
    if (way) {
      fireEvent.press(way);
      expect(nav.navigate).toHaveBeenCalledWith('Members', { from: 'test' });
    }
  });
});
