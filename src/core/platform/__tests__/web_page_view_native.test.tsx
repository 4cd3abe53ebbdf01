/*
 * Checks that the device page view replaces the web view's own error screen with an empty one, by
 * taking the renderError prop and rendering what it returns.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WebPageView } from '../web_page_view';

// Under jest the web view is a plain view carrying its props (jest.setup.ts).
type RenderError = (domain: string | undefined, code: number, description: string) => ReactElement;

describe('WebPageView on devices', () => {
  it("leaves a page that failed to load blank, without the web view's error text", async () => {
    await render(<WebPageView url="https://example.com/terms" testID="page" />);
    const renderError = screen.getByTestId('page').props.renderError as RenderError;
    expect(renderError).toEqual(expect.any(Function));

    await render(
      renderError('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.'),
    );
    expect(screen.getByTestId('web-page-blank')).toBeOnTheScreen();
    // The pattern matches any non-empty text, so neither the description nor the code may appear
    // in any form.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
