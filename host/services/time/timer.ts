export { startTimer, type CancelTimer } from '../../../common/timer';
