/*
 * Renders the composer with mocked callbacks and drives it through its test IDs and accessibility
 * labels. Each press on the send button sits in an async act, so the awaited answer of sendMessage
 * and the state changes after it have settled before the next expectation. Layout is not computed
 * here, so the height cases supply their own content size events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChatComposer } from './ChatComposer';

describe('the chat composer alone', () => {
  it('sends the trimmed text, keeps it on a failure and clears it once sent', async () => {
    // The first answer is a failure text and the second is null, so one mock covers both the kept
    // and the cleared input.
    const sendMessage = jest.fn().mockResolvedValueOnce('Too fast.').mockResolvedValueOnce(null);
    render(<ChatComposer sending={false} sendError={null} sendMessage={sendMessage} clearSendError={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(sendMessage).toHaveBeenLastCalledWith('hello');
    // Only the argument was trimmed; the input keeps its outer spaces.
    expect(screen.getByTestId('chat-input').props.value).toBe('  hello  ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('a blank text or a send under way sends nothing; the error bar clears when tapped', async () => {
    const sendMessage = jest.fn(async () => null);
    const clearSendError = jest.fn();
    const view = render(
      <ChatComposer
        sending={false}
        sendError="Message not sent."
        sendMessage={sendMessage}
        clearSendError={clearSendError}
      />,
    );
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    // The rerender keeps the component's state, so 'hi' is still typed and only the sending flag
    // can block this press, whereas the press before it was blocked by blank text.
    view.rerender(
      <ChatComposer sending sendError="Message not sent." sendMessage={sendMessage} clearSendError={clearSendError} />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(sendMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-send-error'));
    expect(clearSendError).toHaveBeenCalledTimes(1);
  });

  it('grows with its text between its least and greatest height, and shrinks back once sent', async () => {
    render(<ChatComposer sending={false} sendError={null} sendMessage={async () => null} clearSendError={jest.fn()} />);
    const input = () => screen.getByTestId('chat-input');
    const sized = (height: number) =>
      fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height } } });
    // Untouched and empty, it stands at its least height and is not measured.
    expect(input().props.onContentSizeChange).toBeUndefined();
    expect(input()).toHaveStyle({ height: 40 });
    fireEvent(input(), 'focus');
    // 20 is raised to the least height of 40, 72.2 is rounded up to 73, and 400 is cut to the
    // greatest height of 110.
    for (const [content, height] of [
      [20, 40],
      [72.2, 73],
      [400, 110],
    ]) {
      sized(content);
      expect(input()).toHaveStyle({ height });
    }
    fireEvent.changeText(input(), 'a long message');
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(input().props.value).toBe('');
    // Emptied, it is still measured, so its height follows the cleared text.
    sized(24);
    expect(input()).toHaveStyle({ height: 40 });
  });

  it('measures text put in without a focus (an emoji picked first)', () => {
    render(<ChatComposer sending={false} sendError={null} sendMessage={async () => null} clearSendError={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Open emoji picker'));
    // Takes the first node with a string label, so the test does not depend on which emoji leads
    // the list.
    const first = screen
      .getByTestId('chat-emoji-picker')
      .findAll((n) => typeof n.props.accessibilityLabel === 'string')[0];
    fireEvent.press(first);
    expect(screen.getByTestId('chat-input').props.value).not.toBe('');
    // No focus event was fired: the picked emoji alone made the text non-empty and so attached the
    // size handler. 64 lies within the bounds and passes unchanged.
    fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 64 } },
    });
    expect(screen.getByTestId('chat-input')).toHaveStyle({ height: 64 });
  });
});
