// The applicants screen's third tab, the conversation list, comes with the screen. The list finds
// or registers its own controller.
export { MessagesView as ApplicantsMessagesTab } from '@/app/modules/messages/views/messages_view';
