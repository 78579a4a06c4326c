import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChatComposer } from './ChatComposer';

describe('the chat composer alone', () => {
  it('sends the trimmed text, keeps it on a failure and clears it once sent', async () => {
    const sendMessage = jest.fn().mockResolvedValueOnce('Too fast.').mockResolvedValueOnce(null);
    render(<ChatComposer sending={false} sendError={null} sendMessage={sendMessage} clearSendError={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(sendMessage).toHaveBeenLastCalledWith('hello');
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
    view.rerender(
      <ChatComposer sending sendError="Message not sent." sendMessage={sendMessage} clearSendError={clearSendError} />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Send message')));
    expect(sendMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-send-error'));
    expect(clearSendError).toHaveBeenCalledTimes(1);
  });
});
