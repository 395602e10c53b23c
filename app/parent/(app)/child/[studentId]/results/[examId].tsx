export { ResultDetailScreen as default } from '@/parent/result-detail-screen';
