import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { FirebaseServices } from '../../../services/firebase_services';
import { NavigationService } from '../../../services/navigation_service';
import { ShareService } from '../../../services/share_service';
import { SharedPrefServices } from '../../../services/shared_pref_services';
import { currentLoggedInUser, setCurrentLoggedInUser } from '../../../services/user_state';
import { HomeViewModel } from '../../home/view_model/home_view_model';
import { FirebaseUser, FirebaseUserDetailsModel } from '../../login/model/firebase_user_details_model';
import { UserViewModel } from './user_view_model';

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let navigation: NavigationService;
let firebase: FirebaseServices;

const user = (photoUrl: string | null) =>
  new FirebaseUserDetailsModel({
    isUserRegistered: true,
    firebaseUser: new FirebaseUser({ displayName: 'أمينة', email: 'amina@example.com', photoUrl }),
  });

beforeEach(async () => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  preferences = new SharedPrefServices();
  await preferences.init();
  navigation = new NavigationService();
  firebase = new FirebaseServices(device.signIn);
});

afterEach(() => {
  setCurrentLoggedInUser(undefined);
  locator.reset();
});

describe('UserViewModel', () => {
  it('shows the kept record: name and e-mail', () => {
    setCurrentLoggedInUser(user('https://example.com/a.png'));
    const model = new UserViewModel({ firebase, preferences, navigation });
    expect([model.displayName, model.email, model.photoUrl]).toEqual([
      'أمينة',
      'amina@example.com',
      'https://example.com/a.png',
    ]);
  });

  it.each([
    ['an http address', 'http://127.0.0.1:8797/p.png', 'http://127.0.0.1:8797/p.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['no address', null, undefined],
    ['a text that is no address', 'my photo', undefined],
  ])('loads the photo only from a web address: %s', (_case, photoUrl, shown) => {
    setCurrentLoggedInUser(user(photoUrl));
    expect(new UserViewModel({ firebase, preferences, navigation }).photoUrl).toBe(shown);
  });

  it('logs out: signed out, "LOGGED_IN" false, the record kept, home the only route, and the user tab then opens the account chooser', async () => {
    await firebase.signInWithGoogle();
    await preferences.saveString('USER_DETAILS', '{"IsUserRegistered":true}');
    await preferences.saveBoolean('LOGGED_IN', true);
    setCurrentLoggedInUser(user(null));
    void navigation.navigateTo('/home');
    void navigation.navigateTo('/aboutApp_screen');

    new UserViewModel({ firebase, preferences, navigation }).logout();
    await preferences.flush();

    expect(currentLoggedInUser).toBeUndefined();
    expect(await firebase.currentUser()).toBeNull();
    expect(await device.keyValue.get('LOGGED_IN')).toBe(JSON.stringify({ type: 'boolean', value: false }));
    expect(await preferences.getString('USER_DETAILS')).toBe('{"IsUserRegistered":true}');
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/home']);
    const home = new HomeViewModel({ preferences, navigation, share: new ShareService() });
    home.selectNavBarItem(4);
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/home', '/choose_auth_type']);
  });
});
