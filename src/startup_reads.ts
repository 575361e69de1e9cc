import { startCategoryRead } from '@/ui/tabs/home/home_prefetch';

// Built as a file of its own that the page runs before the start-up script, and the entry's first
// import on the development server: the read starts before the rest of start-up has loaded.
startCategoryRead();
