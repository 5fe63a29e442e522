/**
 * The kitchen pieces other areas place: the counter's kitchen dialog
 * (`kdsModal`: prop `show`, event `cancel`) and its card (`kdsCardItem`:
 * prop `info`, event `noticePick` with the order).
 */
export { default as KdsModal } from './kdsModal.vue'
export { default as KdsCardItem } from './kdsCardItem.vue'
