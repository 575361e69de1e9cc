import { useRoute } from '@/basic/navigator';
import { Icon } from '@/widget/icon/icons';

/** The close icon of the prompt sheets: closes the sheet it stands on. */
export function SheetCloseButton({ className }: { readonly className?: string }) {
  const route = useRoute();
  return (
    <button type="button" className={className} aria-label="关闭" onClick={() => route.pop()}>
      <Icon shape="close" size={20} />
    </button>
  );
}
