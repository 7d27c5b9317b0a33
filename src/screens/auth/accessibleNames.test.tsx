// Icon-only and hidden controls of the sign-in flow are found by their role and a
// name in the member's language.
import { render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { AppProviders } from '../../app/AppProviders';
import { FormPicker } from '../../components/form/FormPicker';
import { FormSwitch } from '../../components/form/FormSwitch';
import { UploadImage } from '../../components/photo/UploadImage';
import en from '../../i18n/en.json';
import sv from '../../i18n/sv.json';
import { createTestApp } from '../../testing/testApp';
import { ModalPage } from '../../theme/ModalPage';
import { ThemedRoot } from '../../theme/testing/renderThemed';
import type { AuthScreenProps } from '../../navigation/types';
import { BlockScreen } from './BlockScreen';
import { CodeField } from './code/CodeField';
import { IdentityStep } from './register/IdentityStep';

const texts = { en, sv } as const;
type Language = keyof typeof texts;

/**
 * Builds a separate i18next instance per language, so the two describe blocks don't change each
 * other's language through the global one. With initAsync off and the resources given inline,
 * texts are ready when this returns. The separators are off because the JSON keys are flat:
 * 'common.close' is one key, not a path into a 'common' object.
 */
function instanceFor(language: Language) {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: language,
    resources: { [language]: { translation: texts[language] } },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}

/**
 * Supplies the form context that the pickers and switches read. The defaults serve the cases
 * below: gender 1 equals the value of the reset case's only option, and on is the switch's field.
 */
function InForm({ children }: { children: ReactElement }) {
  const form = useForm({ mode: 'onChange', defaultValues: { gender: 1, on: false } });
  return <FormProvider {...form}>{children}</FormProvider>;
}

/**
 * The cast covers the rest of the navigation type: rendering BlockScreen reads only route.params,
 * and navigate is called on a press, which no case makes.
 */
const blockProps = (blockReason: string) =>
  ({
    navigation: { navigate: jest.fn() },
    route: { key: 'Block-1', name: 'Block', params: { blockReason } },
  }) as unknown as AuthScreenProps<'Block'>;

type Role = 'button' | 'switch';
/**
 * Each row holds a title, a builder, the expected role and a function giving the expected name.
 * Builders are functions so that each test gets fresh elements and mocks, and names are functions
 * because the same row runs in both languages. Cell names count from 1, so index 3 of the four
 * cells ends in 4. Of the block reasons, 'Male blocked' turns the way back into a "no", while
 * 'Spam' matches neither known reason and gets the plain back label.
 */
const cases: [string, () => ReactElement, Role, (words: Record<string, string>) => string][] = [
  [
    'the close cross of a modal page',
    () => <ModalPage page="X" navigation={{ goBack: jest.fn() }} />,
    'button',
    (w) => w['common.close']!,
  ],
  [
    'the first code cell',
    () => <CodeField value="" onChange={jest.fn()} />,
    'button',
    (w) => `${w['code.digit']} 1`,
  ],
  [
    'the last code cell',
    () => <CodeField value="12" onChange={jest.fn()} />,
    'button',
    (w) => `${w['code.digit']} 4`,
  ],
  [
    'the round photo button',
    () => <UploadImage screenName="Register" imageChanged={jest.fn()} imageError={jest.fn()} />,
    'button',
    (w) => w['image.uploader']!,
  ],
  [
    'the gender question mark',
    () => (
      <InForm>
        <IdentityStep creating={false} setFormError={jest.fn()} />
      </InForm>
    ),
    'button',
    (w) => w['register.gender-info']!,
  ],
  [
    'the orientation question mark',
    () => (
      <InForm>
        <IdentityStep creating={false} setFormError={jest.fn()} />
      </InForm>
    ),
    'button',
    (w) => w['register.orientation-info']!,
  ],
  [
    'the reset cross of a picker',
    () => (
      <InForm>
        <FormPicker name="gender" options={[{ label: 'enum.gender.woman', value: 1 }]} reset />
      </InForm>
    ),
    'button',
    (w) => w['common.reset']!,
  ],
  [
    'a switch',
    () => (
      <InForm>
        <FormSwitch name="on" label="settings.label.invisible" />
      </InForm>
    ),
    'switch',
    (w) => w['settings.label.invisible']!,
  ],
  [
    'the way back from an edition block',
    () => <BlockScreen {...blockProps('Male blocked')} />,
    'button',
    (w) => w['common.no']!,
  ],
  [
    'the way back from a general block',
    () => <BlockScreen {...blockProps('Spam')} />,
    'button',
    (w) => w['common.back']!,
  ],
];

// Ten rows and the hidden-input test run once per language, 22 tests in all. The instance is
// created while the tests are being collected and is shared within its language.
describe.each<Language>(['en', 'sv'])('in "%s"', (language) => {
  const i18n = instanceFor(language);
  const words = texts[language] as Record<string, string>;

  test.each(cases)('%s has a role and a name', (_case, ui, role, name) => {
    const app = createTestApp();
    // Keeps page and screen events from reaching the real tracking code during a render.
    jest.spyOn(app.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
    // The I18nextProvider sits innermost because useTranslation reads the nearest one; placed
    // outside, a provider further in could decide the language instead.
    render(
      <AppProviders app={app}>
        <ThemedRoot>
          <I18nextProvider i18n={i18n}>{ui()}</I18nextProvider>
        </ThemedRoot>
      </AppProviders>,
    );
    // getByRole throws on no match and on several, so this also proves that the name is unique
    // among controls of that role. A string name has to match in full, which keeps "… 1" from
    // being satisfied by another cell.
    expect(screen.getByRole(role, { name: name(words) })).toBeOnTheScreen();
  });

  // Looked up by label, as the input isn't one of the roles in the table. CodeField uses only
  // theme and translations, so the app providers are left out.
  test('the hidden input of the code is named by its instruction', () => {
    render(
      <ThemedRoot>
        <I18nextProvider i18n={i18n}>
          <CodeField value="" onChange={jest.fn()} />
        </I18nextProvider>
      </ThemedRoot>,
    );
    expect(screen.getByLabelText(words['code.instruction']!)).toBeOnTheScreen();
  });
});
