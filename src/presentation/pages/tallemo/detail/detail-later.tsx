// The manuscript page's parts that are not drawn with its text: loaded once the text shows.
export { closeAudioListSheet, confirmDeleteAudio } from './audio/audio-list-sheet';
export { CompactAudioPanel } from './audio/audio-panel';
export { microphonePermissionDialog } from './audio/recording-views';
export { openVoiceSheet } from './audio/voice-sheet';
export { confirmOptimizeDialog } from './ai/optimize-confirm-dialog';
export { askLeaveDialog, offerRestoreDialog } from './editing/unsaved-dialogs';
export { createDetailExtras, DetailExtraOverlays } from './detail-extras';
export { GoalsSheet } from './periphery/goals-sheet';
export { practicePlanUi } from './practice/practice-plan-sheet';
export { speechDateUi } from './practice/speech-date-sheet';
export { TopNotice } from '@/presentation/components/top-notice';
