import { useLayoutEffect, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigService, DesignModel, PartnerConfig } from 'libmorvaneapps';
import { locator } from '../core/utils/locator';
import { ProviderScope } from '../core/utils/provider_scope';
import { ProviderScopeView } from './provider_scope_view';
import { useConfig } from './use_config';

function SignInLink() {
  const text = useConfig(() => PartnerConfig.authLoginText);
  const pages = useConfig((config) => config.designModel.landingSetting.carousel.length);
  return (
    <p>
      {text}, {pages} pages
    </p>
  );
}

/** Under a scope of its own, as the app draws every view, so that no test reads another's holder. */
const renderScoped = (view: ReactNode) =>
  render(<ProviderScopeView scope={new ProviderScope()}>{view}</ProviderScopeView>);

const design = (loginText: string, pages: number) =>
  DesignModel.fromJson({
    auth: { login_text: loginText },
    landing_page: { carousel: Array.from({ length: pages }, () => ({ title: 'T' })) },
  });

describe('useConfig', () => {
  beforeEach(() => {
    locator.registerLazySingleton(ConfigService, () => new ConfigService());
    locator.get(ConfigService).setDesignModel(design('Sign In', 1));
  });
  afterEach(() => {
    cleanup();
    locator.reset();
    ConfigService.resetForTesting();
  });

  it('draws the view again with each document the holder publishes', () => {
    renderScoped(<SignInLink />);
    expect(screen.getByText('Sign In, 1 pages')).toBeTruthy();
    act(() => locator.get(ConfigService).setDesignModel(design('Log in', 3)));
    expect(screen.getByText('Log in, 3 pages')).toBeTruthy();
  });

  it("draws a document published between the view's render and its subscription", () => {
    // A layout effect runs after the view has rendered and before its store subscription is made.
    function PublishOnCommit() {
      useLayoutEffect(() => locator.get(ConfigService).setDesignModel(design('Log in', 3)), []);
      return null;
    }
    renderScoped(
      <>
        <SignInLink />
        <PublishOnCommit />
      </>,
    );
    expect(screen.getByText('Log in, 3 pages')).toBeTruthy();
  });
});
