export { TrainRecordPage as default } from './ticket_record_pages';
