/*
 * Runs the real start-up binding and navigator over a stubbed HTTP adapter that answers with code
 * 4005, and follows that reply from a repository call to the agreement screen on the stack. The
 * container and the installed handlers are shared by the whole process, so both are cleared and
 * bound again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Pressable } from 'react-native';

import { ApiProvider } from '../api/ApiProvider';
import { ServiceCodeNavigation } from '../api/interceptors/serviceCodeHandlers';
import { NftRepository } from '../api/repository/NftRepository';
import { Get } from '../framework/container/Container';
import { AppNavigator } from '../framework/navigation/AppNavigator';
import { NavigationService } from '../framework/navigation/NavigationService';
import type { RoutePage } from '../framework/navigation/types';
import { Text } from '../shared/widgets/text/Text';
import { AppBinding } from './AppBinding';

/**
 * The HTTP status stays 200: the refusal is carried by `errorCode` in the body.
 */
const agreementNeeded: AxiosAdapter = async (config) => ({
  data: JSON.stringify({ data: null, success: false, errorCode: 4005, errorMessage: '' }),
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

/** Any screen that makes a call; nothing about transfers is loaded. */
function CallingPage({ label }: { label: string }) {
  return (
    <Pressable onPress={() => void Get.find(NftRepository).getCanTransferCountByNftId(1, 1)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const pages: RoutePage[] = [
  { name: '/', page: () => <CallingPage label="splash" /> },
  { name: '/artist_rank', page: () => <CallingPage label="ranking" /> },
];

describe('service-wide codes wired at start-up', () => {
  beforeEach(() => {
    // The handlers are held outside the container, so `reset` does not reach them. The adapter is
    // swapped last because the binding creates the provider that owns the client.
    Get.reset();
    ServiceCodeNavigation.uninstall();
    AppBinding.dependencies();
    Get.find(ApiProvider).client.defaults.adapter = agreementNeeded;
  });

  test.each([['/'], ['/artist_rank']])(
    'a 4005 reply to a call from %s opens the transfer agreement on top of it',
    async (route) => {
      render(<AppNavigator pages={pages} initialRouteName="/" />);
      // Lets the navigator finish mounting; until it is ready the handler returns without moving.
      await act(async () => {});
      if (route !== '/') await act(async () => void NavigationService.push('/artist_rank'));
      const label = route === '/' ? 'splash' : 'ranking';
      await act(async () => {
        fireEvent.press(screen.getByText(label));
        // The page does not await its call, so this pause gives the reply and the push time to
        // land inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(NavigationService.stack()).toEqual(
        route === '/' ? ['/', 'screen_object'] : ['/', '/artist_rank', 'screen_object'],
      );
      expect(screen.getByText('您需要同意转赠协议')).toBeTruthy();
    },
  );

  test('two refused calls in a row open one agreement', async () => {
    render(<AppNavigator pages={pages} initialRouteName="/" />);
    await act(async () => {});
    await act(async () => {
      const repository = Get.find(NftRepository);
      await repository.getCanTransferCountByNftId(1, 1);
      // By now the top route's stored component is the agreement, so the handler returns before
      // pushing a second one.
      await repository.getCanTransferCountByNftId(1, 1);
    });
    expect(NavigationService.stack()).toEqual(['/', 'screen_object']);
  });
});
