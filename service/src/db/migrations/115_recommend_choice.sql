-- The shopper's say over personalised recommendations: 1 (the default) lets the
-- recommended goods follow their history, 0 gives them the shop's general list.
ALTER TABLE users ADD COLUMN recommend_personalised INTEGER NOT NULL DEFAULT 1;

-- The lists of personal data the settings open, as content columns the operator
-- edits (`npm run mall -- data-list set …`): 8 what is collected and why, 9 what
-- is shared with whom. The text below stands until the operator sets their own.
INSERT INTO content_columns (id, title, content, updated_at) VALUES
(8, '个人信息收集清单', '<h3>个人信息收集清单</h3><p>以下是 Morvela 在您使用各项功能时收集的个人信息、用途和收集时机。未使用相应功能时，我们不会收集对应信息。</p><h4>账号与登录</h4><p>手机号：用于短信验证码登录、识别您的账号和发送订单通知；在您登录时收集。</p><p>微信身份标识：仅在您选择微信登录时，用于识别并绑定您的账号。</p><h4>个人资料</h4><p>头像、昵称、性别、生日、所在地、个性签名：用于展示您的个人资料；仅在您主动填写时收集，均可不填。</p><h4>购物与配送</h4><p>收货人姓名、手机号和收货地址：用于配送商品和联系收货；在您添加地址时收集。</p><p>订单、支付与售后记录：用于完成交易、开具发票和处理退款退货。</p><h4>浏览与推荐</h4><p>浏览足迹、收藏和购买记录：用于展示足迹与收藏，并在“个性化推荐”开启时为您挑选推荐商品。您可在“设置”中关闭“个性化推荐”，关闭后推荐内容不再基于这些记录。</p><h4>设备权限</h4><p>相册与相机：仅在您上传头像、评价图片或售后凭证时，经您同意后使用。</p><p>位置：仅在您添加收货地址并选择定位时，经您同意后用于识别所在地区。</p><h4>意见反馈</h4><p>反馈内容、图片和联系方式：用于处理您的意见和问题。</p>', 0),
(9, '第三方信息共享清单', '<h3>第三方信息共享清单</h3><p>为完成您要求的服务，我们会在必要范围内与以下第三方共享信息。我们要求它们仅为所列目的使用这些信息，并采取保护措施。</p><h4>微信支付（财付通支付科技有限公司）</h4><p>共享信息：订单号、支付金额、商品名称。</p><p>用途：在您选择微信支付时完成付款和退款。</p><h4>支付宝（支付宝（中国）网络技术有限公司）</h4><p>共享信息：订单号、支付金额、商品名称。</p><p>用途：在您选择支付宝支付时完成付款和退款。</p><h4>地图服务提供方</h4><p>共享信息：您所在位置的经纬度坐标。</p><p>用途：在您添加收货地址并选择定位时，识别所在的省、市、区。</p><h4>短信服务提供方</h4><p>共享信息：手机号、验证码和通知内容。</p><p>用途：发送登录、更换手机号等验证码短信。</p><h4>快递公司</h4><p>共享信息：收货人姓名、手机号和收货地址。</p><p>用途：配送您购买的商品和退货取件。</p><p>具体的服务提供方以运营方在本页公布的为准。</p>', 0);
