/** The tabs the explore page can be opened on. */
export enum ExploreTab {
  template = 'template',
}
