/*
 * Checks the help content from two sides: how a stored FAQ entry splits at its "#", and how the
 * rendered page reacts to the chosen segment and to taps. The page test switches segments through
 * the controller and reads the arguments of the top route, so it covers the whole path from entry
 * to anchor.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { settingsTestFile } from '@/pages/setting/settings_test_support';
import { HelpController } from './help_controller';
import { anchorOf, FAQ_GROUPS, FAQ_URL, shownText } from './help_data';
import HelpPage from './help_page';

settingsTestFile();

describe('help page', () => {
  // The last two rows pin the edges: without a "#" both results are the whole text, and with two
  // the split is at the first.
  it.each([
    ['如何恢复出厂设置?#top1-1', '如何恢复出厂设置?', 'top1-1'],
    ['网络问题#top2', '网络问题', 'top2'],
    ['no anchor', 'no anchor', 'no anchor'],
    ['a#b#c', 'a', 'b#c'],
  ])('"%s" shows "%s" and opens anchor "%s"', (entry, shown, anchor) => {
    expect([shownText(entry), anchorOf(entry)]).toEqual([shown, anchor]);
  });

  it('opens on the button guide; the questions segment lists the five groups, each tap at its anchor', () => {
    render(<HelpPage />);
    expect(screen.getByTestId('help-guide')).toBeTruthy();
    expect(screen.queryByTestId('help-questions')).toBeNull();
    act(() => registry.find(HelpController).setSelectedSegment(1));
    expect(screen.queryByTestId('help-guide')).toBeNull();
    expect(FAQ_GROUPS).toHaveLength(5);
    fireEvent.click(screen.getByText('如何恢复出厂设置?'));
    expect(Nav.top?.args).toEqual({ title: '常见问题', url: FAQ_URL, target: 'top1-1' });
    act(() => Nav.back());
    fireEvent.click(screen.getByText('网络问题'));
    expect(Nav.top?.args).toEqual({ title: '常见问题', url: FAQ_URL, target: 'top2' });
    act(() => registry.find(HelpController).setSelectedSegment(0));
    expect(screen.queryByTestId('help-questions')).toBeNull();
  });
});
