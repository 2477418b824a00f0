/** The page colour behind the conversation list and the chat. */
export const CHAT_BACKGROUND = '#F5F5F7';
