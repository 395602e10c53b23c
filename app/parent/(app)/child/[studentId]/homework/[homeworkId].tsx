export { HomeworkDetailScreen as default } from '@/parent/homework-detail-screen';
