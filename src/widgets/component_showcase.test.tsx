/*
 * Renders many of the shared widgets together on one screen under the brand theme and checks that
 * they can be found, with a closer look at a few texts, colours and states. The Russian strings
 * are loaded before the test, and the localisation and picture cache are reset after it. The test
 * mounts the page under fake timers, runs the pending ones inside `act`, returns to real timers
 * and only then queries the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { BrandTheme } from '../models/brand_theme';
import { ImageSignature } from '../models/image_signature';

import { FadeAnimation } from './animation/fade_animation';
import { OpacityAnimation } from './animation/opacity_animation';
import { AppBarGradient } from './app_bar_gradient';
import { BaseSliverScreen } from './base_sliver_screen';
import { BottomLoader } from './bottom_loader';
import { CircleIconButton } from './buttons/circle_icon_button';
import { MainMenuButton2 } from './buttons/main_menu_button2';
import { MyTextButton } from './buttons/my_text_button';
import { RoundedFlatButton } from './buttons/rounded_flat_button';
import { RoundedIconButton } from './buttons/rounded_icon_button';
import { SliverBackButton } from './buttons/sliver_back_button';
import { ContainerBackdropPhoto } from './container_backdrop_photo';
import { ContainerScrollEffects } from './container_scroll_effects';
import { ErrorMessage } from './error_message';
import { DateTimeField } from './fields/date_time_field';
import { EmailField } from './fields/email_field';
import { FormTile } from './fields/form_tile';
import { ReadonlyField } from './fields/readonly_field';
import { SearchField } from './fields/search_field';
import { SwitchField } from './fields/switch_field';
import MaterialIcons from './icons/material_icons';
import { InfoMessage } from './info_message';
import { LoadingIndicator } from './loading_indicator';
import { DarkCardPageSkeleton } from './skeleton';
import { renderWithTheme } from './testing/render_with_theme';
import { wrapToAltTheme } from './wrap_to_alt_theme';
import { clearZtImageCacheForTests, ZtImage } from './zt_image';
import { ZtImageView } from './zt_image_view';

/**
 * Handed out by the loader of the `ZtImage` below through a resolved promise, so the picture needs
 * no network.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeAll(async () => {
  // Awaited before anything renders, because the assertions expect Russian texts that `Showcase`
  // does not pass in itself.
  await AppLocalizations.load(RU_RU);
});

afterAll(() => {
  resetAppLocalizationsForTests();
  clearZtImageCacheForTests();
});

/**
 * Only `MainMenuButton2` takes the theme as a prop here; the test gives the same instance to
 * `renderWithTheme`, so both routes lead to the same colours.
 */
function Showcase({ theme }: { theme: BrandTheme }) {
  // One empty callback is enough for all the handlers, since the test presses nothing.
  const noop = () => undefined;
  // Widgets that get no `testID` here, such as `EmailField`, `SwitchField` and `LoadingIndicator`,
  // are looked up in the test by ids they set themselves, so renaming such an id inside a widget
  // breaks the list below.
  return (
    <BaseSliverScreen
      title="Компоненты"
      header={
        <View style={{ height: 120 }}>
          <AppBarGradient />
          <ContainerBackdropPhoto photoUrl="" scrollEffects={new ContainerScrollEffects(120)} />
        </View>
      }
      floatingActionButton={<RoundedFlatButton testID="fab" text="Записаться" onPressed={noop} />}
      body={
        <FadeAnimation delay={0}>
          <MainMenuButton2
            testID="menu-button"
            caption="Расписание"
            tooltip="Групповые тренировки"
            icon={<MaterialIcons name="event" />}
            first
            theme={theme}
            onTap={noop}
          />
          <EmailField label="E-mail" initialValue="member@mail.ru" />
          <DateTimeField label="Дата" value={new Date(2024, 0, 15)} />
          <SwitchField value title={<Text>Показывать уведомления</Text>} enabled onChanged={noop} />
          <ReadonlyField testID="readonly" label="Клуб" text="Центральный" />
          <FormTile testID="tile" text="Позвонить" icon={<MaterialIcons name="phone" size={24} />} iconColor="#ffffff" onTap={noop} />
          <RoundedFlatButton testID="inactive" text="Недоступно" active={false} onPressed={noop} />
          <RoundedFlatButton testID="with-icon" text="Поделиться" icon={<MaterialIcons name="share" />} onPressed={noop} />
          <RoundedIconButton testID="rounded-icon" text={<Text>Карта</Text>} icon={<MaterialIcons name="map" />} backgroundColor="#757575" onTap={noop} />
          <CircleIconButton testID="circle-icon" icon={<MaterialIcons name="close" />} backgroundColor="#757575" onTap={noop} />
          <MyTextButton testID="text-button" text="Подробнее" onTap={noop} />
          <SliverBackButton horizontalSpace={8} />
          <OpacityAnimation durationMs={300}>
            <InfoMessage text="Нет данных" />
          </OpacityAnimation>
          <ErrorMessage error={new ApplicationError('', ApplicationErrorType.apiError, '')} />
          <ErrorMessage error={new ApplicationError('Неверная дата', ApplicationErrorType.apiValidationError, 'common.errors.requiredField')} />
          <ZtImageView image={new ZtImage(new ImageSignature('organization', '1'), () => Promise.resolve(PNG))} style={{ width: 50, height: 50 }} />
          <View style={{ height: 200 }}>
            <DarkCardPageSkeleton rowCount={2} />
          </View>
          <LoadingIndicator />
          <BottomLoader />
          <View style={{ height: 80 }}>{wrapToAltTheme(<SearchField onChanged={noop} />)}</View>
        </FadeAnimation>
      }
    />
  );
}

describe('the shared components in the brand theme', () => {
  it('draw together on one page', async () => {
    // Has to come before the render, so that timers started while the components mount are already
    // the fake ones.
    jest.useFakeTimers();
    const theme = new BrandTheme();
    renderWithTheme(<Showcase theme={theme} />, theme);
    // Lets the picture load and the fade-in run to its end.
    await act(() => jest.runOnlyPendingTimersAsync());
    // Restored ahead of the assertions, so that a failing one cannot leave the fake clock on for
    // whatever runs next.
    jest.useRealTimers();

    // Looked up by role, so the title must be announced as a header and not merely drawn.
    expect(screen.getByRole('header', { name: 'Компоненты' })).toBeOnTheScreen();
    for (const id of [
      'fab',
      'menu-button',
      'email-field',
      'date-time-field',
      'switch-field',
      'readonly',
      'tile',
      'inactive',
      'with-icon',
      'rounded-icon',
      'circle-icon',
      'text-button',
      'sliver-back-button',
      'info-message',
      'zt-image',
      'dark-card-page-skeleton',
      'loading-indicator',
      'bottom-loader',
      'search-field',
      'container-backdrop-photo',
      'app-bar-gradient',
    ]) {
      // `getByTestId` throws when an id is missing and also when it matches twice, which is why
      // the three flat buttons in `Showcase` carry different ids.
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    // Months count from 0 in `new Date(2024, 0, 15)`, so this is January, written in the Russian
    // short form.
    expect(screen.getByText('15 янв. 2024 г.')).toBeOnTheScreen();
    // A pattern, so the message may go on after these words without failing the test.
    expect(screen.getByText(/Что-то пошло не так/)).toBeOnTheScreen();
    // The first argument of the validation error has to appear as it was given.
    expect(screen.getByText('Неверная дата')).toBeOnTheScreen();
    // `Showcase` passes no placeholder, so this text comes from the search field itself.
    expect(screen.getByPlaceholderText('Поиск клуба')).toBeOnTheScreen();
    // Brand colours: the flat alternative gradient and the dark skeleton box.
    expect(screen.getByTestId('alt-theme-gradient').props.colors).toEqual([0xff383636, 0xff383636]);
    // The style prop may be a nested array; flattening merges it, so the colour checked is the one
    // that wins.
    expect(StyleSheet.flatten(screen.getByTestId('dark-card-page-skeleton-box').props.style).backgroundColor).toBe('#242424');
    // The button made with `active={false}` still receives a callback, so it has to report itself
    // as disabled and not rely on a missing handler.
    expect(screen.getByTestId('inactive')).toBeDisabled();
  });
});
