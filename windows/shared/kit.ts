/** The window kit in one import: enumerations, presence, queues, keyboard, dialogs, feedback, translation, logging. */
export * from './enums/rbac-role';
export * from '../../common/service-state';
export * from '../../common/call-state-type';
export * from '../../bridge/records/menu-tab';
export * from './enums/menu-tab';

export * from '../../bridge/records/presence';
export * from './presence/presence-text';
export * from './presence/PresenceBadge';
export * from './presence/avatars';

export * from './queues/queue-ids';
export * from './queues/queue-state';
export * from './queues/QueueAvatar';

export * from './keyboard/shortcut-table';
export * from './keyboard/key-matching';
export { isTypingTarget, KeyboardDispatcher, type ShortcutHandler } from './keyboard/keyboard-dispatcher';
export * from './keyboard/window-keyboard';
export * from './keyboard/keyboard-hooks';
export * from './keyboard/KeyboardShortcutsModal';

export * from './dialogs/ModalDialog';
export * from './dialogs/ModalShell';
export * from './dialogs/WarningModal';
export * from './dialogs/confirm-context';
export * from './dialogs/ConfirmProvider';
export * from './dialogs/withConfirm';

export * from './feedback/ToggleSwitch';
export * from './feedback/snackbar-context';
export * from './feedback/Snackbar';
export * from './feedback/SnackbarProvider';
export * from './feedback/Tooltip';
export * from './feedback/tooltip-position';
export * from './feedback/ActionMenu';
export * from './feedback/HoverPopover';
export * from './feedback/VipList';
export * from './feedback/TeamsIcon';
export * from './feedback/callback-request';

export * from './i18n/i18n';
export * from './i18n/translate';
export * from './logging/renderer-logger';
