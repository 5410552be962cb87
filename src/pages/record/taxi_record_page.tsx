export { TaxiRecordPage as default } from './ticket_record_pages';
