import { startCategoryRead } from '@/ui/tabs/home/home_prefetch';

// The entry's first import, so that this read starts before the rest of the start-up script is
// evaluated rather than after it.
startCategoryRead();
