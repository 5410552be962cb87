// Kept for the views that import it here; the measurement lives below the views, in utils/.
export { safeArea } from '@/utils/safe_area';
