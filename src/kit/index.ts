/** The form-control kit: selects, pickers, text fields, the picture upload list, transient messages. */
import './kit.css';

export { default as KvSelect } from './KvSelect.vue';
export { default as KvYearPicker } from './KvYearPicker.vue';
export { default as KvMonthPicker } from './KvMonthPicker.vue';
export { default as KvText } from './KvText.vue';
export { default as KvUpload, type UploadFile, type UploadList } from './KvUpload.vue';
export { message, type MessageKind } from './message';
