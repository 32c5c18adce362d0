/** Whether the page is still shown: replies that come after it closed change nothing. */
export { useAlive } from '../../../app/kit/useAlive';
