export { ResultsScreen as default } from '@/parent/results-screen';
