/*
 * Mounts the result view, then starts the cache benchmark without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { runCacheBench } from './cache_page';
import { ResultView } from './result_view';

registerRootComponent(ResultView);
void runCacheBench();
