/*
 * Payload-free answers can still succeed, as Recover reads only `message`.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('nodata');
