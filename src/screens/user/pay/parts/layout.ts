export const css = `
.page{background:#f5f5f5;}
.py-card{background:#fff;margin:10px 0;padding:0 14px;}
.py-card p{display:flex;justify-content:space-between;margin:0;padding:14px 0;border-bottom:1px solid #f5f5f5;}
.py-card b{font-weight:400;}
.py-amount{color:#f23030;}
.py-pay{display:flex;align-items:center;height:50px;cursor:pointer;border-bottom:1px solid #f5f5f5;}
.py-pay .name{flex:1;}
.py-pay .check{width:20px;height:20px;border-radius:50%;border:1px solid #ccc;position:relative;}
.py-pay.on .check{background:#2bb24c;border-color:#2bb24c;}
.py-pay.on .check::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.py-confirm{display:block;margin:30px 16px;width:calc(100% - 32px);height:44px;border:0;border-radius:22px;background:#2bb24c;color:#fff;font-size:16px;cursor:pointer;}
`;
