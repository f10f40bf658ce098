import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { ApiResponse, ApiService } from '@/data/datasources/api-service';
import { ContentListResponse } from '@/data/models/content-model';
import { FeedbackListResponse } from '@/data/models/feedback-model';
import { NotificationProvider } from '@/presentation/providers/notification-provider';
import { DeferredNotifications } from '@/presentation/providers/holder-views';
import { FeedbackListPage } from './feedback-list-page';
import { HelpPage } from './help-page';

vi.mock('@/presentation/navigation/app-navigation', async (original) => ({
  ...(await original<typeof import('@/presentation/navigation/app-navigation')>()),
  useAppNavigation: () => ({ push: () => Promise.resolve(undefined), safePop: () => {} }),
}));

function mount(page: React.ReactElement, api: Partial<ApiService>) {
  const registry = new ServiceRegistry()
    .provide(ApiService, api as ApiService)
    .provide(DeferredNotifications, new DeferredNotifications(async () => new NotificationProvider(api as ApiService)));
  return render(<AppScope registry={registry}>{page}</AppScope>);
}

describe('FeedbackListPage', () => {
  it('opens on "全部" with a count of 0 and a spinner, then shows the cards with their badges and replies', async () => {
    let answer!: (reply: ApiResponse<FeedbackListResponse>) => void;
    mount(<FeedbackListPage />, {
      getMyFeedbacks: () => new Promise((resolve) => (answer = resolve)),
      markFeedbackRead: () => Promise.resolve(new ApiResponse<null>(0, 'ok')),
    });
    expect(screen.getByTestId('feedback_filter_0').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('feedback_list_total').textContent).toBe('共0条');
    expect(screen.getByTestId('feedback_list_loading')).toBeTruthy();

    answer(
      new ApiResponse(
        0,
        'ok',
        FeedbackListResponse.fromJson({
          total: 2,
          list: [
            { id: 1, content: '字体太小', status: 5, reply: '', create_time: '2026-12-01 10:00:00' },
            { id: 2, content: '希望加横屏', status: 2, reply: '已支持', create_time: '2026-12-02 10:00:00' },
          ],
        }),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('feedback_list_total').textContent).toBe('共2条'));
    const unknown = within(screen.getByTestId('feedback_card_1'));
    expect(unknown.getByTestId('feedback_status_badge').textContent).toBe('未知');
    expect(unknown.queryByTestId('feedback_item_reply')).toBeNull();
    const answered = within(screen.getByTestId('feedback_card_2'));
    expect(answered.getByTestId('feedback_status_badge').textContent).toBe('已解决');
    expect(answered.getByTestId('feedback_item_reply').textContent).toBe('官方回复：已支持');
    expect(screen.queryByTestId('feedback_list_more')).toBeNull();
  });
});

describe('HelpPage', () => {
  const config = () => Promise.resolve(new ApiResponse(0, 'ok', { customer_service_contact: { wechat: 'wx' } }));

  it('an empty first list shows the empty view without contacts or feedback entries', async () => {
    mount(<HelpPage />, {
      getContentList: () => Promise.resolve(new ApiResponse(0, 'ok', ContentListResponse.fromJson({ total: 0, list: [] }))),
      getGlobalConfig: config,
    });
    await screen.findByText('暂无常见问题');
    expect(screen.queryByTestId('help_contact_card')).toBeNull();
    expect(screen.queryByTestId('help_feedback_entry')).toBeNull();
  });

  it('opens an answer as text, and shows the contacts and both entries under the questions', async () => {
    mount(<HelpPage />, {
      getContentList: () =>
        Promise.resolve(new ApiResponse(0, 'ok', ContentListResponse.fromJson({ total: 1, list: [{ id: 9, title: '怎么用？', body: '<p>点&lt;b&gt;这里</p>' }] }))),
      getGlobalConfig: config,
    });
    const tile = await screen.findByTestId('help_faq_0');
    expect(screen.queryByTestId('help_faq_answer')).toBeNull();
    fireEvent.click(within(tile).getByRole('button'));
    const answer = await screen.findByTestId('help_faq_answer');
    expect(answer.textContent).toBe('点<b>这里');
    expect(answer.querySelector('b')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('help_contact_wechat').textContent).toContain('wx'));
    expect(screen.getByTestId('help_feedback_entry')).toBeTruthy();
    expect(screen.getByTestId('help_my_feedback_entry')).toBeTruthy();
  });
});
