export { HomeworkScreen as default } from '@/parent/homework-screen';
